import type { Href } from 'expo-router';

/** The part of a navigation state this reads: each route's name and, for a navigator, its own state. */
export type StackState = {
  index: number;
  routes: readonly StackRoute[];
};
export type StackRoute = { key?: string; name: string; state?: StackState | Partial<StackState> };

/**
 * The signed-in home as a path that names its group. The typecheck holds it to the route files, so
 * the group's and the screen's names read from it follow any rename.
 */
const SIGNED_IN_HOME = '/(app)/home' satisfies Href;
const [SIGNED_IN_GROUP, HOME] = SIGNED_IN_HOME.slice(1).split('/');

/** How many screens of each stack lie above the signed-in home. */
export type HomeBeneath = {
  /** Screens of the root stack above the signed-in group: this one and any between. */
  root: number;
  /**
   * Screens of the group's own stack above its home. A group entered past its home (a link to
   * another of its screens) has none: then those above its first screen, which home is to replace.
   */
  group: number;
  /** Whether the group holds its home. */
  home: boolean;
};

/**
 * Where the signed-in home lies beneath the screen on top of the root stack; null when the group is
 * not beneath (a first setup, or a page reloaded on this screen).
 */
export function homeBeneath(root: StackState): HomeBeneath | null {
  const groupIndex = root.routes.findIndex((route) => route.name === SIGNED_IN_GROUP);
  if (groupIndex < 0 || groupIndex >= root.index) return null;
  const inner = root.routes[groupIndex].state;
  const routes = inner?.routes ?? [];
  const top = inner?.index ?? routes.length - 1;
  const homeIndex = routes.findIndex((route) => route.name === HOME);
  return {
    root: root.index - groupIndex,
    group: Math.max(0, top - Math.max(homeIndex, 0)),
    home: homeIndex >= 0,
  };
}
