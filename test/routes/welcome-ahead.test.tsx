import { act, screen } from 'expo-router/testing-library';
import { DeviceEventEmitter } from 'react-native';

import AppLayout from '@/routes/(app)/_layout';
import PhoneScreen from '@/routes/(auth)/phone';
import Welcome from '@/routes/welcome';
import { ThemedStack } from '@/routes/_layout';
import {
  flush,
  installFetch,
  renderRouterWithProviders,
  resetAppState,
  routeStubs,
  setupUser,
  type FakeService,
} from '@/test/test-utils';

// The welcome draws the phone screen ahead of the tap, once it is up and the app is idle.
type RootState = { routes: { name: string }[]; preloadedRoutes?: { name: string }[] };

function render() {
  const service: FakeService = installFetch();
  const view = renderRouterWithProviders(
    {
      ...routeStubs(),
      _layout: ThemedStack,
      '(app)/_layout': AppLayout,
      welcome: Welcome,
      '(auth)/phone': PhoneScreen,
    },
    { initialUrl: '/welcome' },
  );
  const root = () => (view.getRouterState() as { routes: { state?: RootState }[] }).routes[0].state;
  return { view, service, root };
}

async function idle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1000);
  });
}

const phoneHeading = () => screen.queryByRole('header', { name: "What's your mobile number?" });
const continueButton = () => screen.getByRole('button', { name: 'Continue with mobile number' });

function pressBackKey() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

beforeEach(() => {
  resetAppState();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the phone screen drawn ahead of the tap', () => {
  it('stays out of sight and out of reach of a screen reader, asks nothing, and leaves the back key alone', async () => {
    const { service, root } = render();
    await idle();

    expect(root()?.preloadedRoutes?.map((route) => route.name)).toEqual(['(auth)/phone']);
    expect(phoneHeading()).toBeNull();
    expect(screen.queryByLabelText('Mobile number')).toBeNull();
    expect(screen).toHavePathname('/welcome');
    expect(continueButton()).toBeVisible();
    expect(service.requests).toHaveLength(0);

    // The back key on the welcome does not reach the screen drawn ahead (nor open it).
    pressBackKey();
    await flush();
    expect(screen).toHavePathname('/welcome');
    expect(phoneHeading()).toBeNull();
  });

  it('is the screen a tap shows, with the usual way back to the welcome', async () => {
    const user = setupUser();
    const { root } = render();
    await idle();

    await user.press(continueButton());
    await flush();
    expect(screen).toHavePathname('/phone');
    expect(phoneHeading()).toBeVisible();
    expect(root()?.routes.map((route) => route.name)).toEqual(['welcome', '(auth)/phone']);
    expect(root()?.preloadedRoutes ?? []).toEqual([]);
    // Drawn while it was not yet in its stack, it must still know the welcome is beneath it: no
    // "Home" of a screen opened alone, and the back key goes back rather than replacing.
    expect(screen.queryByRole('button', { name: 'Home' })).toBeNull();

    pressBackKey();
    await flush();
    expect(screen).toHavePathname('/welcome');
    expect(root()?.routes.map((route) => route.name)).toEqual(['welcome']);
    expect(continueButton()).toBeVisible();
    // Shown again, the welcome draws a fresh one ahead for the next tap.
    await idle();
    expect(root()?.preloadedRoutes?.map((route) => route.name)).toEqual(['(auth)/phone']);
  });

  it('is not drawn a second time under a phone screen already opened by an early tap', async () => {
    const user = setupUser();
    const { root } = render();
    await user.press(continueButton());
    await idle();

    expect(root()?.routes.map((route) => route.name)).toEqual(['welcome', '(auth)/phone']);
    expect(root()?.preloadedRoutes ?? []).toEqual([]);
    expect(screen.getAllByLabelText('Mobile number')).toHaveLength(1);
  });
});
