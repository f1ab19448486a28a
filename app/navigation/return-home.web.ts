import type { NavigationState } from 'expo-router/react-navigation';

import { homeBeneath } from './home-beneath';

type Navigation = { getState(): NavigationState | undefined };
type HomeRouter = { replace(href: '/home'): void };

/**
 * In the browser each screen above home is an entry of the tab's history. Closing screens of two
 * stacks at once moves the history back by one entry only and rewrites the one it lands on (the
 * account screen's) as home, so Back would stay on home. Going back through the history itself
 * lands on the home entry that is there, with the state it was left in, as the browser's own Back
 * does.
 */
export function returnHome(navigation: Navigation, router: HomeRouter): void {
  const root = navigation.getState();
  const beneath = root ? homeBeneath(root) : null;
  const steps = beneath?.home ? beneath.root + beneath.group : 0;
  if (steps > 0 && window.history.length > steps) window.history.go(-steps);
  else router.replace('/home');
}
