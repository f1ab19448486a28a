import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text, useColorScheme } from 'react-native';

import AppLayout from '@/routes/(app)/_layout';
import RootLayout from '@/routes/_layout';
import Index from '@/routes/index';
import {
  flush,
  installFetch,
  makeUser,
  reply,
  resetAppState,
  routeStubs,
  storeToken,
  type FakeService,
} from '@/test/test-utils';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hide: jest.fn(),
}));
jest.mock('expo-status-bar', () => ({ StatusBar: jest.fn(() => null) }));
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: jest.fn() }));

const errorHeading = () => screen.queryByRole('header', { name: "We couldn't load your account" });

let connectivity: ((state: NetInfoState) => void) | undefined;
const network = (isConnected: boolean) =>
  act(async () => connectivity?.({ isConnected, isInternetReachable: isConnected } as NetInfoState));

beforeEach(() => {
  resetAppState();
  jest.mocked(useColorScheme).mockReturnValue('light');
  // The phone starts without a network: netinfo's first answer says so.
  jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
    connectivity = listener;
    listener({ isConnected: false, isInternetReachable: false } as NetInfoState);
    return () => undefined;
  });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('a phone that starts offline', () => {
  it('shows the launch error rather than waiting for the network, and goes on by itself once it is back', async () => {
    storeToken('tok-1');
    const service: FakeService = installFetch({
      'GET me': reply.networkError(),
      'GET customer/bookings': reply.ok([]),
    });
    renderRouter(
      {
        ...routeStubs(),
        _layout: RootLayout,
        index: Index,
        '(app)/_layout': AppLayout,
        '(app)/home': () => <Text>Home screen</Text>,
      },
      { initialUrl: '/' },
    );
    await flush(60_000);
    expect(errorHeading()).toBeVisible();
    expect(service.requestsTo('GET me')).toHaveLength(3);

    service.on('GET me', reply.ok(makeUser()));
    await network(true);
    expect(await screen.findByText('Home screen')).toBeVisible();
    expect(service.requestsTo('GET me')).toHaveLength(4);
  });
});
