import { renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { isRootUrl, startPath } from '@/app/navigation/launch-path';
import { useAuthStore } from '@/app/state';
import AppLayout from '@/routes/(app)/_layout';
import * as nativeIntent from '@/routes/+native-intent';
import RootLayout from '@/routes/_layout';
import Index from '@/routes/index';
import { flush, installFetch, makeUser, reply, resetAppState, routeStubs, storeToken } from '@/test/test-utils';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hide: jest.fn(),
}));

const IndexRoute = jest.fn(Index);

function appRoutes() {
  return {
    ...routeStubs(),
    '+native-intent': nativeIntent,
    _layout: RootLayout,
    index: IndexRoute,
    welcome: jest.fn(() => <Text>Welcome screen</Text>),
    '(app)/_layout': AppLayout,
    '(app)/home': jest.fn(() => <Text>Home screen</Text>),
  };
}

beforeEach(() => {
  resetAppState();
  IndexRoute.mockClear();
});

describe('a start from the launcher on the phone', () => {
  it('opens the welcome screen itself when signed out, never drawing the root to replace it', async () => {
    installFetch();
    renderRouter(appRoutes(), { initialUrl: '/' });
    expect(await screen.findByText('Welcome screen')).toBeVisible();
    expect(screen).toHavePathname('/welcome');
    expect(IndexRoute).not.toHaveBeenCalled();
  });

  it('leaves a signed-in start to the launch gate', async () => {
    storeToken('tok-1');
    installFetch({ 'GET me': reply.ok(makeUser()), 'GET customer/bookings': reply.ok([]) });
    renderRouter(appRoutes(), { initialUrl: '/' });
    expect(await screen.findByText('Home screen')).toBeVisible();
    expect(IndexRoute).toHaveBeenCalled();
  });
});

describe('startPath', () => {
  it.each([
    { url: '/', root: true },
    { url: '', root: true },
    { url: 'tavrino://', root: true },
    { url: 'tavrino:///', root: true },
    { url: 'tavrino:///?utm=x', root: true },
    { url: 'tavrino://192.168.1.10:8081/--/', root: true },
    { url: 'tavrino://192.168.1.10:8081/--/booking/TVR-1', root: false },
    { url: 'tavrino://booking/--', root: false },
    { url: 'tavrino://booking/TVR-1', root: false },
    { url: '/booking/TVR-1', root: false },
    { url: 'https://tavrino.in/home', root: false },
  ])('$url is the root: $root', ({ url, root }) => {
    expect(isRootUrl(url)).toBe(root);
  });

  it.each([
    { name: 'a link into the app', path: 'tavrino://booking/TVR-1', initial: true },
    { name: 'a later open of the root', path: 'tavrino:///', initial: false },
  ])('passes $name on unchanged, signed out', ({ path, initial }) => {
    useAuthStore.setState({ token: null, hydrated: true });
    expect(startPath({ path, initial })).toBe(path);
  });

  it('waits for the stored token when it has not been read yet', async () => {
    storeToken('');
    const path = startPath({ path: 'tavrino:///', initial: true });
    await flush();
    await expect(path).resolves.toBe('/welcome');
    expect(useAuthStore.getState().hydrated).toBe(true);
  });
});
