import { homeBeneath, type StackState } from './home-beneath';

const route = (name: string, state?: StackState | Omit<StackState, 'index'>) => ({
  key: `${name}-key`,
  name,
  ...(state ? { state } : {}),
});
const stack = (...routes: ReturnType<typeof route>[]): StackState => ({ index: routes.length - 1, routes });
const group = (...names: string[]) => route('(app)', stack(...names.map((name) => route(name))));
const edit = route('profile-setup');

describe('homeBeneath', () => {
  it.each([
    { name: 'a first setup, alone in the root stack', root: stack(edit) },
    { name: 'the signed-in group itself on top', root: stack(group('home', 'account')) },
    { name: 'a root stack without the group', root: stack(route('welcome'), edit) },
    { name: 'a home of another group', root: stack(route('(auth)', stack(route('home'))), edit) },
  ])('finds none beneath $name', ({ root }) => {
    expect(homeBeneath(root)).toBeNull();
  });

  it.each([
    { name: 'the edit right over home', root: stack(group('home'), edit), above: [1, 0] },
    { name: 'the edit over account over home', root: stack(group('home', 'account'), edit), above: [1, 1] },
    {
      name: 'the edit over three screens of the group',
      root: stack(group('home', 'bookings', 'account'), edit),
      above: [1, 2],
    },
    {
      name: 'a screen between the group and the edit',
      root: stack(group('home', 'account'), route('welcome'), edit),
      above: [2, 1],
    },
    {
      name: 'a home above another screen of the group',
      root: stack(group('bookings', 'home', 'account'), edit),
      above: [1, 1],
    },
    {
      name: 'a group state not yet rehydrated (no index)',
      root: stack(route('(app)', { routes: [route('home'), route('account')] }), edit),
      above: [1, 1],
    },
  ])('counts the screens of each stack above home: $name', ({ root, above: [rootAbove, groupAbove] }) => {
    expect(homeBeneath(root)).toEqual({ root: rootAbove, group: groupAbove, home: true });
  });

  it.each([
    { name: 'entered at account', root: stack(group('account'), edit), groupAbove: 0 },
    { name: 'entered at bookings, then account', root: stack(group('bookings', 'account'), edit), groupAbove: 1 },
  ])('keeps the first screen of a group without home, for home to replace: $name', ({ root, groupAbove }) => {
    expect(homeBeneath(root)).toEqual({ root: 1, group: groupAbove, home: false });
  });
});
