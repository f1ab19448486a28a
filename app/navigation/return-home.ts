import type { NavigationProp, NavigationState } from 'expo-router/react-navigation';
import { CommonActions } from 'expo-router/react-navigation';

import { rootStateBackHome } from './home-beneath';

type Navigation = Pick<NavigationProp<ReactNavigation.RootParamList>, 'dispatch'> & {
  getState(): NavigationState | undefined;
};
type HomeRouter = { replace(href: '/home'): void };

/**
 * Back to the signed-in home beneath, in one step and to the home already built, rather than a
 * second stack on top; with no home beneath (a first setup), home takes this screen's place.
 */
export function returnHome(navigation: Navigation, router: HomeRouter): void {
  const root = navigation.getState();
  const backHome = root ? rootStateBackHome(root) : null;
  if (backHome) navigation.dispatch(CommonActions.reset(backHome));
  else router.replace('/home');
}
