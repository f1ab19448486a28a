import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { getLocales } from 'expo-localization';
import type { ComponentType } from 'react';

import { resetApiForTests } from '@/app/api';
import { i18n, LANGUAGE_KEY, useLanguageStore, type Language } from '@/app/i18n';
import { initialAuthState, useAuthStore } from '@/app/state';
import AppLayout from '@/routes/(app)/_layout';
import Account from '@/routes/(app)/account';
import BookingStatusScreen from '@/routes/(app)/booking/[reference]';
import Bookings from '@/routes/(app)/bookings';
import OtpScreen from '@/routes/(auth)/otp';
import RootLayout, { ThemedStack } from '@/routes/_layout';
import Index from '@/routes/index';
import Welcome from '@/routes/welcome';
import { spokenTexts } from '@/test/screen-reader';
import {
  flush,
  installFetch,
  makeUser,
  renderRouterWithProviders,
  reply,
  resetAppState,
  routeStubs,
  setupUser,
  signIn,
  storeToken,
} from '@/test/test-utils';
import { tripBooking } from '@/test/status-screen';
import { QUOTE } from '@/test/trip-fixtures';

const SCRIPTS: Record<Exclude<Language, 'en'>, RegExp> = {
  hi: /[\u0900-\u097F]/,
  kn: /[\u0C80-\u0CFF]/,
};

// What the app shows but does not write: the service's and the user's data, the brand, the
// language names of the choice, and the tokens every language keeps.
const NOT_THE_APPS_OWN = [
  'Asha Rao',
  'asha@example.in',
  '12 MG Road, Bengaluru',
  'Gate 2',
  'Victoria Hospital',
  'Advanced life support',
  'Suresh Babu',
  'Base fare',
  'KA01AB1234',
  'ALS',
  'TVR-1',
  'Tavrino',
  'English',
  'SMS',
  'OTP_DEV_CODE',
];

/** The spoken texts that still hold Latin words once the data and kept tokens are taken out. */
function englishLeft(texts: readonly string[]): string[] {
  return texts.filter((text) => {
    let rest = text;
    for (const token of NOT_THE_APPS_OWN) rest = rest.split(token).join('');
    // The Indian locales' own time format writes the day period in Latin letters (CLDR's hi and kn).
    rest = rest.replace(/\b(am|pm)\b/gi, '');
    return /[A-Za-z]/.test(rest);
  });
}

const BOOKING = tripBooking({
  scheduled_for: null,
  patient: { name: null },
  fare: { currency: 'INR', final_fare_paise: null, quote: { ...QUOTE, is_example_pricing: true } },
  timeline: [
    { status: 'searching', at: '2026-12-23T09:50:00Z' },
    { status: 'en_route_pickup', at: '2026-12-23T10:00:00Z' },
  ],
});

type ScreenCase = { name: string; url: string; file: string; screen: ComponentType; ready: RegExp | string };

const SCREENS: ScreenCase[] = [
  { name: 'welcome', url: '/welcome', file: 'welcome', screen: Welcome, ready: 'Tavrino' },
  {
    name: 'code',
    url: '/otp?phone=%2B919876543210&resendAfter=30&dev=1',
    file: '(auth)/otp',
    screen: OtpScreen,
    ready: /OTP_DEV_CODE/,
  },
  { name: 'account', url: '/account', file: '(app)/account', screen: Account, ready: 'Asha Rao' },
  {
    name: 'booking status',
    url: '/booking/TVR-1',
    file: '(app)/booking/[reference]',
    screen: BookingStatusScreen,
    ready: 'Suresh Babu',
  },
  { name: 'bookings list', url: '/bookings', file: '(app)/bookings', screen: Bookings, ready: '12 MG Road, Bengaluru' },
];

const LANGUAGES = [
  { language: 'hi' as const, name: 'Hindi' },
  { language: 'kn' as const, name: 'Kannada' },
];

function serviceWithData() {
  return installFetch({
    'GET me': reply.ok(makeUser()),
    'GET customer/bookings/:reference': reply.ok(BOOKING),
    'GET customer/bookings': reply.ok([
      {
        reference: 'TVR-1',
        status: 'completed',
        created_at: '2026-12-23T09:50:00Z',
        pickup: BOOKING.pickup,
        category: BOOKING.category,
      },
    ]),
    'POST auth/logout': reply.ok({}),
  });
}

/** A process that starts afresh, as after the app was closed: only the device's storage remains. */
async function restartApp() {
  useAuthStore.setState({ ...initialAuthState });
  useLanguageStore.setState({ language: 'en', hydrated: false });
  await act(async () => {
    await i18n.changeLanguage('en');
  });
  resetApiForTests();
}

function appRoutes() {
  return {
    ...routeStubs(),
    _layout: RootLayout,
    index: Index,
    welcome: Welcome,
    '(app)/_layout': AppLayout,
    '(app)/account': Account,
  };
}

beforeEach(() => {
  resetAppState();
});

afterEach(() => {
  jest
    .mocked(getLocales)
    .mockReset()
    .mockReturnValue([{ languageCode: 'en', languageTag: 'en-IN' } as ReturnType<typeof getLocales>[0]]);
});

describe.each(LANGUAGES)('in $name', ({ language }) => {
  it.each(SCREENS)(
    'the $name screen says every text of its own in the language',
    async ({ url, file, screen: Screen, ready }) => {
      // The welcome and code screens are for signing in: a signed-in user is sent on from them.
      if (file !== '(auth)/otp' && file !== 'welcome') signIn();
      serviceWithData();
      await act(async () => {
        await useLanguageStore.getState().choose(language);
      });
      // The real stacks, whose headers carry the screen titles.
      renderRouterWithProviders(
        { ...routeStubs(), _layout: ThemedStack, '(app)/_layout': AppLayout, [file]: Screen },
        { initialUrl: url },
      );
      if (typeof ready === 'string') await screen.findByText(ready);
      else await screen.findByText(ready);
      await flush();

      const texts = spokenTexts();
      expect(englishLeft(texts)).toEqual([]);
      expect(texts.filter((text) => SCRIPTS[language].test(text)).length).toBeGreaterThan(2);
    },
  );
});

describe('the language of the app', () => {
  it.each(LANGUAGES)('follows a phone set to $name on the first start', async ({ language }) => {
    jest
      .mocked(getLocales)
      .mockReturnValue([{ languageCode: language, languageTag: `${language}-IN` } as ReturnType<typeof getLocales>[0]]);
    installFetch();
    renderRouterWithProviders(appRoutes(), { initialUrl: '/' });
    await screen.findByText('Tavrino');
    expect(englishLeft(spokenTexts())).toEqual([]);
    expect(screen.getByRole('radio', { name: language === 'hi' ? 'हिन्दी' : 'ಕನ್ನಡ' })).toBeChecked();
  });

  it('switches at once on the account screen, is asked of the service, and outlives sign-out and a restart', async () => {
    storeToken('tok-1');
    const service = serviceWithData();
    const view = renderRouterWithProviders(appRoutes(), { initialUrl: '/account' });
    const user = setupUser();
    await screen.findByText('Asha Rao');
    expect(englishLeft(spokenTexts())).not.toEqual([]);

    await user.press(screen.getByRole('radio', { name: 'ಕನ್ನಡ' }));
    // The same render, no reload: every text of the screen is Kannada now.
    expect(englishLeft(spokenTexts())).toEqual([]);
    expect(screen.getByRole('radio', { name: 'ಕನ್ನಡ' })).toBeChecked();
    const signOut = screen.getByRole('button', { name: i18n.t('account.signOut') });
    expect(signOut).toHaveAccessibleName(SCRIPTS.kn);

    // The next request asks for Kannada first.
    await user.press(signOut);
    await waitFor(() => expect(service.requestsTo('POST auth/logout')).toHaveLength(1));
    expect(service.requestsTo('POST auth/logout')[0].headers['accept-language']).toMatch(/^kn-IN,/);
    await screen.findByText('Tavrino');
    await flush(10);
    expect(englishLeft(spokenTexts())).toEqual([]);
    expect(await AsyncStorage.getItem(LANGUAGE_KEY)).toBe('kn');

    view.unmount();
    await restartApp();
    renderRouterWithProviders(appRoutes(), { initialUrl: '/' });
    await screen.findByText('Tavrino');
    expect(englishLeft(spokenTexts())).toEqual([]);
    expect(screen.getByRole('radio', { name: 'ಕನ್ನಡ' })).toBeChecked();
  });

  it('back in English, the screens read exactly as before', async () => {
    signIn();
    serviceWithData();
    await act(async () => {
      await useLanguageStore.getState().choose('kn');
    });
    renderRouterWithProviders({ _layout: () => <Stack />, '(app)/account': Account }, { initialUrl: '/account' });
    await screen.findByText('Asha Rao');
    await setupUser().press(screen.getByRole('radio', { name: 'English' }));
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeOnTheScreen();
    expect(screen.getByText('Privacy')).toBeOnTheScreen();
    expect(spokenTexts().filter((text) => SCRIPTS.kn.test(text) && text !== 'ಕನ್ನಡ')).toEqual([]);
  });
});
