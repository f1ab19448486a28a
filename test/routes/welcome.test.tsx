import { router, Stack } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Image, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { buildTheme, Ionicons } from '@/app/ui';
import Welcome from '@/routes/welcome';
import { installFetch, renderRouterWithProviders, resetAppState, signIn } from '@/test/test-utils';

function renderWelcome(scheme?: 'light' | 'dark') {
  return renderRouterWithProviders(
    {
      _layout: () => <Stack />,
      index: () => <Text>Index route</Text>,
      welcome: Welcome,
      '(auth)/phone': () => <Text>Phone screen</Text>,
    },
    { initialUrl: '/welcome', scheme },
  );
}

const continueButton = () => screen.getByRole('button', { name: 'Continue with mobile number' });

beforeEach(() => {
  resetAppState();
});

afterEach(() => {
  jest.useRealTimers();
});

it('shows its content without a request', async () => {
  const service = installFetch();
  renderWelcome();
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1000);
  });

  expect(screen.getByRole('header', { name: 'Tavrino' })).toBeVisible();
  for (const text of [
    'Request an ambulance in a few taps.',
    'Set the pickup from your location or the map',
    'See the verified ambulance and crew assigned to you',
    'Follow the ambulance live until it arrives',
    'In a life-threatening emergency',
    'Call 112 first. This service does not guarantee ambulance availability or response times and is not a medical provider.',
    'We use your location only to set the pickup and share it with the assigned crew during a booking.',
  ]) {
    expect(screen.getByText(text)).toBeVisible();
  }
  expect(continueButton()).toBeEnabled();
  expect(service.requests).toHaveLength(0);
});

it('sends a signed-in user on to the start, which takes them home, without a request', async () => {
  signIn();
  const service = installFetch();
  renderWelcome();
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1000);
  });
  expect(screen).toHavePathname('/');
  expect(screen.getByText('Index route')).toBeVisible();
  expect(screen.queryByRole('button', { name: 'Continue with mobile number' })).toBeNull();
  expect(service.requests).toHaveLength(0);
});

it('keeps the decorative icon away from screen readers and colour inversion', () => {
  renderWelcome();
  const icon = screen.UNSAFE_getByType(Image);
  expect(icon.props).toMatchObject({
    accessible: false,
    importantForAccessibility: 'no-hide-descendants',
    accessibilityIgnoresInvertColors: true,
  });
});

it('pushes the phone screen once, also for a double tap, and going back returns to the welcome screen', async () => {
  renderWelcome();
  // Both taps land on the button before the phone screen covers it.
  const button = continueButton();
  fireEvent.press(button);
  fireEvent.press(button);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  expect(screen).toHavePathname('/phone');
  expect(router.canGoBack()).toBe(true);

  await act(async () => {
    router.back();
  });
  expect(screen).toHavePathname('/welcome');
  expect(continueButton()).toBeVisible();

  // Back on the screen, the button leads on again.
  fireEvent.press(continueButton());
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  expect(screen).toHavePathname('/phone');
});

it.each(['light', 'dark'] as const)(
  "takes the %s scheme's colours for the background and the feature icons",
  (scheme) => {
    renderWelcome(scheme);
    const { colors } = buildTheme(scheme);
    const frame = screen.UNSAFE_getByType(SafeAreaView);
    expect(StyleSheet.flatten(frame.props.style)).toMatchObject({ backgroundColor: colors.background });
    const featureIcons = screen
      .UNSAFE_getAllByType(Ionicons)
      .filter((icon) => ['location-outline', 'shield-checkmark-outline', 'navigate-outline'].includes(icon.props.name));
    expect(featureIcons.map((icon) => icon.props.color)).toEqual([colors.brand, colors.brand, colors.brand]);
  },
);
