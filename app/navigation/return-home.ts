import type { NavigationState } from 'expo-router/react-navigation';

import { homeBeneath } from './home-beneath';

type Navigation = { getState(): NavigationState | undefined };
type HomeRouter = { dismiss(count: number): void; replace(href: '/home'): void };

/**
 * Back to the signed-in home beneath, to the home already built, rather than a second stack on
 * top; with no home beneath (a first setup), home takes this screen's place.
 *
 * The router queues these steps and runs them in one pass, so the screens change once, as after a
 * single step. `dismissTo` alone cannot do it from a screen outside the group: it brings the group
 * back but then opens home in it anew, over the screens it holds.
 */
export function returnHome(navigation: Navigation, router: HomeRouter): void {
  const root = navigation.getState();
  const beneath = root ? homeBeneath(root) : null;
  if (!beneath) {
    router.replace('/home');
    return;
  }
  router.dismiss(beneath.root);
  if (beneath.group > 0) router.dismiss(beneath.group);
  // A group entered past its home: home takes the place of its first screen.
  if (!beneath.home) router.replace('/home');
}
