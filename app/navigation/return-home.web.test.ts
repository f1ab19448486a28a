import type { NavigationState } from 'expo-router/react-navigation';

import type { StackState } from './home-beneath';
import { returnHome } from './return-home.web';

const route = (name: string, state?: StackState) => ({ key: `${name}-key`, name, ...(state ? { state } : {}) });
const stack = (...routes: ReturnType<typeof route>[]): StackState => ({ index: routes.length - 1, routes });
const group = (...names: string[]) => route('(app)', stack(...names.map((name) => route(name))));

function press(root: StackState, historyLength: number) {
  const history = { length: historyLength, go: jest.fn() };
  Object.defineProperty(window, 'history', { value: history, configurable: true });
  const router = { replace: jest.fn() };
  returnHome({ getState: () => root as unknown as NavigationState }, router);
  return { went: history.go.mock.calls, replaced: router.replace.mock.calls };
}

describe('returnHome in the browser', () => {
  it.each([
    { name: 'the edit right over home', root: stack(group('home'), route('profile-setup')), back: 1 },
    { name: 'the edit over account over home', root: stack(group('home', 'account'), route('profile-setup')), back: 2 },
    {
      name: 'the edit over bookings and account',
      root: stack(group('home', 'bookings', 'account'), route('profile-setup')),
      back: 3,
    },
  ])('goes back through the history to the home entry: $name', ({ root, back }) => {
    expect(press(root, 6)).toEqual({ went: [[-back]], replaced: [] });
  });

  it.each([
    { name: 'a first setup', root: stack(route('profile-setup')), length: 6 },
    { name: 'a group entered past its home', root: stack(group('account'), route('profile-setup')), length: 6 },
    // A tab restored with fewer entries than its screens: going back would leave the app.
    {
      name: 'a history shorter than the way back',
      root: stack(group('home', 'account'), route('profile-setup')),
      length: 2,
    },
  ])('puts home in the place of the edit: $name', ({ root, length }) => {
    expect(press(root, length)).toEqual({ went: [], replaced: [['/home']] });
  });
});
