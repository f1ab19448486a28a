/** The part of a navigation state this reads: each route's name and, for a navigator, its own state. */
export type StackState = {
  index: number;
  routes: readonly StackRoute[];
};
export type StackRoute = { key?: string; name: string; state?: StackState | Partial<StackState> };

/** The signed-in group's entry in the root stack and the first screen of its own stack. */
const SIGNED_IN_GROUP = '(app)';
const HOME = 'home';

/**
 * The root stack with the signed-in group beneath the current screen brought back to its home:
 * every screen above the group goes, and so does everything above home inside it. Routes keep their
 * keys, so the home already built is the one shown. Null when the group is not beneath (a first
 * setup, or a page reloaded on this screen).
 */
export function rootStateBackHome<S extends StackState>(root: S): S | null {
  const groupIndex = root.routes.findIndex((route) => route.name === SIGNED_IN_GROUP);
  if (groupIndex < 0 || groupIndex >= root.index) return null;
  const group = root.routes[groupIndex];
  const inner = group.state;
  const homeIndex = inner?.routes?.findIndex((route) => route.name === HOME) ?? -1;
  const innerState: Partial<StackState> =
    inner?.routes && homeIndex >= 0
      ? { ...inner, routes: inner.routes.slice(0, homeIndex + 1), index: homeIndex }
      : // The group was entered past its home (a link to another of its screens): a home of its own.
        { routes: [{ name: HOME }], index: 0 };
  // The same kind of state as given, less the routes above: what a reset of that stack takes.
  return {
    ...root,
    index: groupIndex,
    routes: [...root.routes.slice(0, groupIndex), { ...group, state: innerState }],
  } as S;
}

/**
 * How many screens lie above the signed-in group's own home, counting those of the root stack above
 * the group and those of the group above its home; null when that home is not beneath (the group is
 * not beneath, or was entered past its home).
 */
export function screensAboveHome(root: StackState): number | null {
  const groupIndex = root.routes.findIndex((route) => route.name === SIGNED_IN_GROUP);
  if (groupIndex < 0 || groupIndex >= root.index) return null;
  const inner = root.routes[groupIndex].state;
  const homeIndex = inner?.routes?.findIndex((route) => route.name === HOME) ?? -1;
  if (!inner?.routes || homeIndex < 0) return null;
  const innerIndex = inner.index ?? inner.routes.length - 1;
  return root.index - groupIndex + (innerIndex - homeIndex);
}
