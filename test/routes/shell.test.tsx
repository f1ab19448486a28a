import Constants from 'expo-constants';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useTheme as useNavigationColors } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import { Text, useColorScheme } from 'react-native';

import { useBookings } from '@/app/api';
import { TOKEN_KEY, tokenStorage } from '@/app/state';
import AppLayout from '@/routes/(app)/_layout';
import RootLayout from '@/routes/_layout';
import { buildTheme } from '@/app/ui';
import Index from '@/routes/index';
import {
  deferredReply,
  flush,
  installFetch,
  makeUser,
  reply,
  resetAppState,
  routerStacks,
  routeStubs,
  setupUser,
  storeToken,
  tokenMemory,
  type FakeService,
} from '@/test/test-utils';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hide: jest.fn(),
}));

jest.mock('expo-status-bar', () => ({ StatusBar: jest.fn(() => null) }));
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: jest.fn() }));

function stub(label: string) {
  return jest.fn(function Stub() {
    return <Text>{label}</Text>;
  });
}

// Signed-in screens that read the service, so an answer of 401 can reach them.
function signedInScreen(label: string) {
  return jest.fn(function SignedIn() {
    useBookings('active');
    return <Text>{label}</Text>;
  });
}

function appRoutes() {
  return {
    ...routeStubs(),
    _layout: RootLayout,
    index: Index,
    welcome: stub('Welcome screen'),
    'profile-setup': stub('Profile setup screen'),
    '(auth)/phone': stub('Phone screen'),
    '(app)/_layout': AppLayout,
    '(app)/home': signedInScreen('Home screen'),
    '(app)/account': signedInScreen('Account screen'),
    '(app)/booking/[reference]': signedInScreen('Booking screen'),
  };
}

const loadingView = () => screen.queryByLabelText('Loading your account');
// A heading, so a screen reader can jump to it on a screen without a header bar.
const errorHeading = () => screen.queryByRole('header', { name: "We couldn't load your account" });

let service: FakeService;

beforeEach(() => {
  resetAppState();
  jest.mocked(SplashScreen.hide).mockClear();
  jest.mocked(StatusBar).mockClear();
  jest.mocked(useColorScheme).mockReturnValue('light');
});

afterEach(() => {
  jest.useRealTimers();
});

describe('launch', () => {
  it('keeps the splash screen and draws nothing until the token is restored', async () => {
    jest.mocked(tokenStorage.get).mockReturnValue(new Promise(() => undefined));
    service = installFetch();
    renderRouter(appRoutes(), { initialUrl: '/' });
    await flush(60_000);
    expect(screen.queryByText(/screen|Stub/)).toBeNull();
    expect(loadingView()).toBeNull();
    expect(SplashScreen.hide).not.toHaveBeenCalled();
    expect(service.requests).toHaveLength(0);
  });

  it.each([
    ['nothing is stored', () => undefined],
    ['the stored token is empty', () => storeToken('')],
    [
      'the stored token cannot be read',
      () => jest.mocked(tokenStorage.get).mockRejectedValueOnce(new Error('keystore')),
    ],
  ])('goes to /welcome without a request when %s', async (_, arrange) => {
    arrange();
    service = installFetch({ 'GET me': reply.ok(makeUser()) });
    renderRouter(appRoutes(), { initialUrl: '/' });
    expect(await screen.findByText('Welcome screen')).toBeVisible();
    expect(screen).toHavePathname('/welcome');
    expect(SplashScreen.hide).toHaveBeenCalled();
    expect(service.requests).toHaveLength(0);
  });

  it('goes to /home for a stored token and a complete profile', async () => {
    storeToken('tok-1');
    service = installFetch({ 'GET me': reply.ok(makeUser()), 'GET customer/bookings': reply.ok([]) });
    renderRouter(appRoutes(), { initialUrl: '/' });
    expect(await screen.findByText('Home screen')).toBeVisible();
    expect(screen).toHavePathname('/home');
    // Asked for as soon as the token is read and again by the launch decision: one request all the same.
    expect(service.requestsTo('GET me')).toHaveLength(1);
    expect(service.requestsTo('GET me')[0].headers.authorization).toBe('Bearer tok-1');
  });

  it.each([
    ['the terms are not accepted', { customer_profile: { terms_accepted_at: null } }],
    ['the acceptance time is empty', { customer_profile: { terms_accepted_at: '' } }],
    ['there is no customer profile', { customer_profile: undefined }],
    ['the customer profile is null', { customer_profile: null }],
    ['the profile is incomplete though the terms are accepted', { profile_complete: false }],
  ])('goes to /profile-setup when %s', async (_, overrides) => {
    storeToken('tok-1');
    service = installFetch({ 'GET me': reply.ok(makeUser(overrides)) });
    renderRouter(appRoutes(), { initialUrl: '/' });
    expect(await screen.findByText('Profile setup screen')).toBeVisible();
    expect(screen).toHavePathname('/profile-setup');
  });

  it('shows the loading view through three attempts, then the error view, and loads again on "Try again"', async () => {
    storeToken('tok-1');
    service = installFetch({ 'GET me': reply.networkError(), 'GET customer/bookings': reply.ok([]) });
    renderRouter(appRoutes(), { initialUrl: '/' });

    await flush();
    expect(loadingView()).toBeVisible();
    // Two retries, whatever their delay, still show the loading view.
    for (let second = 0; second < 30 && service.requestsTo('GET me').length < 3; second += 1) {
      expect(errorHeading()).toBeNull();
      expect(loadingView()).toBeVisible();
      await flush(1_000);
    }
    await flush(60_000);
    expect(service.requestsTo('GET me')).toHaveLength(3);
    expect(errorHeading()).toBeVisible();
    expect(screen.getByText('Unable to reach the server. Check your connection.')).toBeVisible();
    expect(loadingView()).toBeNull();

    await setupUser().press(screen.getByRole('button', { name: 'Try again' }));
    await flush();
    expect(service.requestsTo('GET me')).toHaveLength(4);
    expect(loadingView()).toBeVisible();
    expect(errorHeading()).toBeNull();

    service.on('GET me', reply.ok(makeUser()));
    await flush(60_000);
    expect(screen.getByText('Home screen')).toBeVisible();
    expect(screen).toHavePathname('/home');
  });

  it.each([
    ['null for the user', reply.ok(null)],
    ['no data member at all', reply.raw(200, { meta: { request_id: 'req-1' } })],
  ])('shows a user answer with %s in the error view instead of loading for ever', async (_, answer) => {
    storeToken('tok-1');
    service = installFetch({ 'GET me': answer });
    renderRouter(appRoutes(), { initialUrl: '/' });
    await flush(60_000);
    expect(errorHeading()).toBeVisible();
    expect(screen.getByText('Request failed (200)')).toBeVisible();
  });

  it('shows a configuration problem in the error view', async () => {
    const extra = Constants.expoConfig!.extra as Record<string, unknown>;
    const apiUrl = extra.API_URL;
    extra.API_URL = '';
    try {
      storeToken('tok-1');
      service = installFetch();
      renderRouter(appRoutes(), { initialUrl: '/' });
      await flush(60_000);
      expect(errorHeading()).toBeVisible();
      // Says which setting is missing and how to set it.
      expect(screen.getByText(/API_URL is not set.*\.env/)).toBeVisible();
      expect(service.requests).toHaveLength(0);
    } finally {
      extra.API_URL = apiUrl;
    }
  });
});

describe('signed-in guard', () => {
  it.each([
    ['/home', 'no token', null],
    ['/account', 'an empty token', ''],
    ['/booking/TVR-1', 'no token', null],
  ])('never shows %s with %s', async (path, _, token) => {
    if (token !== null) storeToken(token);
    service = installFetch({ 'GET customer/bookings': reply.ok([]) });
    const routes = appRoutes();
    renderRouter(routes, { initialUrl: path });
    expect(await screen.findByText('Welcome screen')).toBeVisible();
    expect(screen).toHavePathname('/welcome');
    expect(routes['(app)/home']).not.toHaveBeenCalled();
    expect(routes['(app)/account']).not.toHaveBeenCalled();
    expect(routes['(app)/booking/[reference]']).not.toHaveBeenCalled();
    expect(service.requests).toHaveLength(0);
  });

  it.each([
    {
      path: '/home',
      label: 'Home screen',
      name: 'a 401 answer',
      answer: reply.error(401, 'unauthenticated', 'Please sign in again.'),
    },
    {
      path: '/account',
      label: 'Account screen',
      name: 'a 401 answer',
      answer: reply.error(401, 'unauthenticated', 'Please sign in again.'),
    },
    {
      path: '/booking/TVR-1',
      label: 'Booking screen',
      name: 'a 401 answer',
      answer: reply.error(401, 'unauthenticated', 'Please sign in again.'),
    },
    { path: '/home', label: 'Home screen', name: 'a 401 whose body breaks off', answer: reply.brokenBody(401) },
  ])('leaves $path for /welcome on $name', async ({ path, label, answer: sent }) => {
    storeToken('tok-1');
    const answer = deferredReply();
    service = installFetch({ 'GET me': reply.ok(makeUser()), 'GET customer/bookings': answer.handler });
    const view = renderRouter(appRoutes(), { initialUrl: path });
    expect(await screen.findByText(label)).toBeVisible();

    answer.resolve(sent);
    expect(await screen.findByText('Welcome screen')).toBeVisible();
    expect(screen).toHavePathname('/welcome');
    expect(routerStacks(view)).toEqual([['welcome']]);
    expect(screen.queryByText(label)).toBeNull();
    expect(tokenMemory().values.has(TOKEN_KEY)).toBe(false);
  });
});

describe('root stack appearance', () => {
  // The native header is drawn by react-native-screens from these props, outside the React tree.
  function headerOf(title: string) {
    const headers = screen.root.findAll(
      (node) => (node.type as unknown) === 'RNSScreenStackHeaderConfig' && node.props.title === title,
    );
    expect(headers).toHaveLength(1);
    return headers[0].props as Record<string, unknown>;
  }

  it.each([
    ['light', 'dark'],
    ['dark', 'light'],
  ] as const)('follows the %s scheme in the status bar and the header', async (scheme, barStyle) => {
    jest.mocked(useColorScheme).mockReturnValue(scheme);
    const { colors } = buildTheme(scheme);
    storeToken('tok-1');
    service = installFetch({ 'GET me': reply.ok(makeUser({ profile_complete: false })) });
    let navigatorColors: ReturnType<typeof useNavigationColors>['colors'] | undefined;
    function ProfileSetupProbe() {
      navigatorColors = useNavigationColors().colors;
      return <Text>Profile setup screen</Text>;
    }
    renderRouter({ ...appRoutes(), 'profile-setup': ProfileSetupProbe }, { initialUrl: '/' });
    expect(await screen.findByText('Profile setup screen')).toBeVisible();
    // What the navigator paints where no screen covers the window follows the scheme too.
    expect(navigatorColors).toMatchObject({ background: colors.background, card: colors.surface, text: colors.text });

    expect(jest.mocked(StatusBar).mock.lastCall?.[0]).toMatchObject({ style: barStyle });
    // Reached from the launch decision, profile setup still offers no way back.
    expect(headerOf('Your details')).toMatchObject({
      backgroundColor: colors.surface,
      color: colors.text,
      hideShadow: true,
      hideBackButton: true,
    });
  });
});
