import { rootStateBackHome, screensAboveHome, type StackState } from './home-beneath';

const route = (name: string, state?: StackState) => ({ key: `${name}-key`, name, ...(state ? { state } : {}) });
const stack = (...routes: ReturnType<typeof route>[]): StackState => ({ index: routes.length - 1, routes });

describe('rootStateBackHome', () => {
  it.each([
    { name: 'a first setup, alone in the root stack', root: stack(route('profile-setup')) },
    { name: 'the signed-in group itself on top', root: stack(route('(app)', stack(route('home')))) },
    { name: 'a root stack without the group', root: stack(route('welcome'), route('profile-setup')) },
  ])('leaves $name to a plain replace', ({ root }) => {
    expect(rootStateBackHome(root)).toBeNull();
  });

  it('drops the edit and everything above home, keeping the routes that stay as they were', () => {
    const group = route('(app)', stack(route('home'), route('account')));
    const result = rootStateBackHome(stack(group, route('profile-setup')));
    expect(result).toEqual({
      index: 0,
      routes: [{ key: '(app)-key', name: '(app)', state: { index: 0, routes: [{ key: 'home-key', name: 'home' }] } }],
    });
  });

  it('gives a group entered past its home a home of its own', () => {
    const result = rootStateBackHome(stack(route('(app)', stack(route('account'))), route('profile-setup')));
    expect(result?.routes).toEqual([
      { key: '(app)-key', name: '(app)', state: { index: 0, routes: [{ name: 'home' }] } },
    ]);
  });
});

describe('screensAboveHome', () => {
  it.each([
    [
      'the edit over account over home',
      stack(route('(app)', stack(route('home'), route('account'))), route('profile-setup')),
      2,
    ],
    ['the edit right over home', stack(route('(app)', stack(route('home'))), route('profile-setup')), 1],
    [
      'the edit over three screens of the group',
      stack(route('(app)', stack(route('home'), route('bookings'), route('account'))), route('profile-setup')),
      3,
    ],
    ['a first setup, alone', stack(route('profile-setup')), null],
    ['a group entered past its home', stack(route('(app)', stack(route('account'))), route('profile-setup')), null],
    ['the group itself on top', stack(route('(app)', stack(route('home'), route('account')))), null],
  ])('counts %s as %p', (_name, root, steps) => {
    expect(screensAboveHome(root)).toBe(steps);
  });
});
