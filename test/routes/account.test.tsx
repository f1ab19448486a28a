import { act, screen } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';

import { keys } from '@/app/api';
import { PENDING_REVOCATION_KEY, useAuthStore } from '@/app/state';
import { AppText } from '@/app/ui';
import AppLayout from '@/routes/(app)/_layout';
import Account from '@/routes/(app)/account';
import {
  installFetch,
  makeUser,
  renderRouterWithProviders,
  reply,
  resetAppState,
  routeStubs,
  setupUser,
  signIn,
  tokenMemory,
  type Handler,
} from '@/test/test-utils';

const routes = {
  '(app)/_layout': () => <Stack />,
  '(app)/home': () => <AppText>Home screen</AppText>,
  '(app)/account': Account,
  'profile-setup': () => <AppText>Profile form</AppText>,
  welcome: () => <AppText>Welcome screen</AppText>,
};

function open(me: Handler, logout: Handler = reply.ok({})) {
  const service = installFetch({ 'GET me': me, 'POST auth/logout': logout });
  const view = renderRouterWithProviders(routes, { initialUrl: '/home' });
  act(() => router.push('/account'));
  return { service, view, user: setupUser() };
}

beforeEach(() => {
  resetAppState();
  signIn('tok-1');
});

describe('Account', () => {
  it.each([
    ['a full profile', makeUser(), ['Asha Rao', '+91 98765 43210', 'asha@example.in']],
    ['no e-mail', makeUser({ email: null }), ['Asha Rao', '+91 98765 43210']],
    ['no name', makeUser({ name: null, email: null }), ['—', '+91 98765 43210']],
  ])('shows who is signed in for %s', async (_, user, lines) => {
    open(reply.ok(user));
    for (const line of lines) expect(await screen.findByText(line)).toBeOnTheScreen();
    expect(screen.queryByText('asha@example.in') !== null).toBe(lines.includes('asha@example.in'));
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([lines[0], 'Language', 'Privacy']);
  });

  it.each<[string, Record<string, unknown>, string[], RegExp]>([
    [
      'a name that is not a text',
      makeUser({ name: { first: 'Asha' }, email: 7 }),
      ['—', '+91 98765 43210'],
      /\[object Object\]|^7$/,
    ],
    ['a phone that is not a text', makeUser({ phone: 919876543210 }), ['Asha Rao', 'asha@example.in'], /919876543210/],
  ])('shows a user with %s without what it cannot show', async (_, user, lines, hidden) => {
    open(reply.ok(user));
    for (const line of lines) expect(await screen.findByText(line)).toBeOnTheScreen();
    expect(screen.queryByText(hidden)).toBeNull();
  });

  it('shows a dash while the user loads', () => {
    open(reply.never());
    expect(screen.getByText('—')).toBeOnTheScreen();
  });

  it('opens the profile form from "Edit details"', async () => {
    const { view, user } = open(reply.ok(makeUser()));
    await user.press(await screen.findByRole('button', { name: 'Edit details' }));
    expect(await screen.findByText('Profile form')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/profile-setup');
  });

  it.each<[string, Handler, string[]]>([
    ['with the service reachable', reply.ok({}), []],
    // The token is kept only to be revoked once the service can be reached.
    ['without a connection', reply.networkError(), [PENDING_REVOCATION_KEY]],
  ])('signing out %s ends the session and leaves only the welcome screen', async (_, logout, stored) => {
    const { service, view, user } = open(reply.ok(makeUser()), logout);
    await screen.findByText('Asha Rao');
    await user.press(screen.getByRole('button', { name: 'Sign out' }));
    expect(await screen.findByText('Welcome screen')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/welcome');
    expect(service.requestsTo('POST auth/logout')[0].headers.authorization).toBe('Bearer tok-1');
    expect(useAuthStore.getState().token).toBeNull();
    expect([...tokenMemory().values.keys()]).toEqual(stored);
    expect(view.queryClient.getQueryData(keys.me())).toBeUndefined();
    // Nothing of the signed-in stack is left to go back to.
    expect(router.canGoBack()).toBe(false);
  });
});

describe('Account behind the real signed-in guard', () => {
  it('signing out lands on the welcome screen once, whoever closes the signed-in stack first', async () => {
    installFetch({ 'GET me': reply.ok(makeUser()), 'POST auth/logout': reply.ok({}) });
    const view = renderRouterWithProviders(
      { ...routeStubs(), ...routes, '(app)/_layout': AppLayout },
      { initialUrl: '/home' },
    );
    act(() => router.push('/account'));
    await screen.findByText('Asha Rao');
    await setupUser().press(screen.getByRole('button', { name: 'Sign out' }));
    expect(await screen.findByText('Welcome screen')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/welcome');
    expect(screen.queryByText('Home screen')).toBeNull();
    expect(router.canGoBack()).toBe(false);
  });
});
