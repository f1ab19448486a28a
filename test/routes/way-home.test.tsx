import { act, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { DeviceEventEmitter } from 'react-native';

import { useBookingDraft } from '@/app/state';
import AppLayout from '@/routes/(app)/_layout';
import Account from '@/routes/(app)/account';
import Book from '@/routes/(app)/book';
import BookingStatusScreen from '@/routes/(app)/booking/[reference]';
import Bookings from '@/routes/(app)/bookings';
import PickLocation from '@/routes/(app)/pick-location';
import OtpScreen from '@/routes/(auth)/otp';
import PhoneScreen from '@/routes/(auth)/phone';
import { ThemedStack } from '@/routes/_layout';
import {
  flush,
  installFetch,
  renderRouterWithProviders,
  resetAppState,
  routeStubs,
  setupUser,
  signIn,
} from '@/test/test-utils';

type NavState = { routes: { name: string; state?: NavState }[] };

/** The routes of every stack from the root down, as the navigator holds them. */
function stacksOf(view: ReturnType<typeof renderRouterWithProviders>): string[][] {
  const stacks: string[][] = [];
  // Below the router's own "__root" entry.
  let state = (view.getRouterState() as NavState | undefined)?.routes[0]?.state;
  while (state) {
    stacks.push(state.routes.map((route) => route.name));
    state = state.routes[state.routes.length - 1]?.state;
  }
  return stacks;
}

function render(initialUrl: string) {
  return renderRouterWithProviders(
    {
      ...routeStubs(),
      _layout: ThemedStack,
      '(auth)/phone': PhoneScreen,
      '(auth)/otp': OtpScreen,
      '(app)/_layout': AppLayout,
      '(app)/pick-location': PickLocation,
      '(app)/book': Book,
      '(app)/booking/[reference]': BookingStatusScreen,
      '(app)/bookings': Bookings,
      '(app)/account': Account,
    },
    { initialUrl },
  );
}

function pressBackKey() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

const SIGNED_IN = [
  { name: 'a booking status screen', url: '/booking/TVR-1' },
  { name: 'the bookings list', url: '/bookings' },
  { name: 'the account screen', url: '/account' },
  { name: 'the confirm screen with a draft', url: '/book' },
  { name: 'the location picker', url: '/pick-location?target=pickup' },
];

const SIGNED_OUT = [
  { name: 'the phone screen', url: '/phone' },
  { name: 'the code screen', url: '/otp?phone=%2B919876543210&resendAfter=30' },
];

beforeEach(() => {
  resetAppState();
  installFetch();
});

describe('a screen opened alone in its stack, by a link or a reload', () => {
  describe.each([
    ...SIGNED_IN.map((entry) => ({
      ...entry,
      signedIn: true,
      home: 'Stub (app)/home',
      root: ['(app)'],
      stack: ['home'],
    })),
    ...SIGNED_OUT.map((entry) => ({
      ...entry,
      signedIn: false,
      home: 'Stub welcome',
      root: ['welcome'],
      stack: undefined,
    })),
  ])('$name', ({ url, signedIn, home, root, stack }) => {
    beforeEach(() => {
      if (signedIn) {
        signIn();
        useBookingDraft.getState().setPickup({ address: '12 MG Road, Bengaluru', lat: 12.9716, lng: 77.5946 });
        useBookingDraft.getState().setCategory(2);
      } else {
        useAuthStoreHydrated();
      }
    });

    it('offers "Home" in the header, which leaves it for the first screen with nothing beneath', async () => {
      const view = render(url);
      await flush();
      await setupUser().press(await screen.findByRole('button', { name: 'Home' }));
      await flush();
      expect(screen.getByText(home)).toBeOnTheScreen();
      const stacks = stacksOf(view);
      expect(stacks[0]).toEqual(root);
      if (stack) expect(stacks[1]).toEqual(stack);
    });

    it('takes the back key there too, instead of closing the app', async () => {
      render(url);
      await flush();
      pressBackKey();
      await flush();
      expect(screen.getByText(home)).toBeOnTheScreen();
    });
  });
});

describe('a screen with one beneath it', () => {
  it('keeps the usual back and offers no "Home" of its own', async () => {
    signIn();
    const view = render('/home');
    await flush();
    act(() => router.push('/bookings'));
    await flush();
    expect(stacksOf(view)[1]).toEqual(['home', 'bookings']);
    expect(screen.queryByRole('button', { name: 'Home' })).toBeNull();
    pressBackKey();
    await flush();
    expect(stacksOf(view)[1]).toEqual(['home']);
  });

  it('leaves the back key to the screen on top, not to one beneath that was opened alone', async () => {
    signIn();
    const view = render('/booking/TVR-1');
    await flush();
    act(() => router.push('/account'));
    await flush();
    pressBackKey();
    await flush();
    expect(stacksOf(view)[1]).toEqual(['booking/[reference]']);
  });
});

function useAuthStoreHydrated() {
  const { useAuthStore } = jest.requireActual<typeof import('@/app/state')>('@/app/state');
  useAuthStore.setState({ token: null, hydrated: true });
}
