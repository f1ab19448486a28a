import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { AccessibilityInfo, Text, useColorScheme } from 'react-native';

import { LANGUAGE_KEY } from '@/app/i18n';
import AppLayout from '@/routes/(app)/_layout';
import RootLayout from '@/routes/_layout';
import Index from '@/routes/index';
import { flush, installFetch, makeUser, reply, resetAppState, routeStubs, storeToken } from '@/test/test-utils';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hide: jest.fn(),
}));
jest.mock('expo-status-bar', () => ({ StatusBar: jest.fn(() => null) }));
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: jest.fn() }));

const announced = jest.mocked(AccessibilityInfo.announceForAccessibility);
const said = () => announced.mock.calls.map(([message]) => message);

function routes() {
  return {
    ...routeStubs(),
    _layout: RootLayout,
    index: Index,
    '(app)/_layout': AppLayout,
    '(app)/home': () => <Text>Home screen</Text>,
    '(app)/account': () => <Text>Account screen</Text>,
  };
}

beforeEach(() => {
  resetAppState();
  announced.mockClear();
  jest.mocked(useColorScheme).mockReturnValue('light');
});

afterEach(() => {
  jest.useRealTimers();
});

describe('a change of screen on the phone', () => {
  it("has TalkBack say the new screen's title, once per showing", async () => {
    storeToken('tok-1');
    installFetch({ 'GET me': reply.ok(makeUser()), 'GET customer/bookings': reply.ok([]) });
    renderRouter(routes(), { initialUrl: '/' });
    await screen.findByText('Home screen');
    await flush(1_000);
    expect(said()).toEqual(['Book an ambulance']);

    act(() => router.push('/account'));
    await screen.findByText('Account screen');
    await flush(1_000);
    act(() => router.back());
    await flush(1_000);
    expect(said()).toEqual(['Book an ambulance', 'Account', 'Book an ambulance']);
  });

  it('says the title in the language chosen', async () => {
    await AsyncStorage.setItem(LANGUAGE_KEY, 'hi');
    storeToken('tok-1');
    installFetch({ 'GET me': reply.ok(makeUser()), 'GET customer/bookings': reply.ok([]) });
    renderRouter(routes(), { initialUrl: '/' });
    await screen.findByText('Home screen');
    await flush(1_000);
    expect(said()).toEqual(['एम्बुलेंस बुक करें']);
  });

  it('says the welcome screen by the app name it is titled with', async () => {
    installFetch();
    renderRouter(routes(), { initialUrl: '/' });
    await screen.findByText('Stub welcome');
    await flush(1_000);
    expect(said()).toEqual(['Tavrino']);
  });
});
