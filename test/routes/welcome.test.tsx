import { router, Stack } from 'expo-router';
import { act, isHiddenFromAccessibility, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import Welcome from '@/routes/welcome';
import { colors } from '@/shared/ui';
import { contrast, drawnIcons, fillBehind, MIN_CONTRAST, SCHEMES, styleOf, textMinimum } from '@/test/drawn-colours';
import { ICON_GLYPH, imagesOnScreen } from '@/test/screen-reader';
import { installFetch, renderRouterWithProviders, resetAppState, setupUser, signIn } from '@/test/test-utils';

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
  const images = imagesOnScreen();
  expect(images).toHaveLength(1);
  for (const image of images) {
    expect(isHiddenFromAccessibility(image)).toBe(true);
    expect(image.props.accessibilityIgnoresInvertColors).toBe(true);
  }
});

it('pushes the phone screen once, also for a double tap, and going back returns to the welcome screen', async () => {
  renderWelcome();
  const user = setupUser();
  // The second tap lands on the button while the phone screen is still coming in over it.
  const button = continueButton();
  await user.press(button);
  await user.press(button);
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
  await user.press(continueButton());
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  expect(screen).toHavePathname('/phone');
});

describe.each(SCHEMES)('in the %s scheme', (scheme) => {
  const ground = colors[scheme].background;

  it('draws every text legibly against what lies behind it', () => {
    renderWelcome(scheme);
    const texts = screen.getAllByText(/\S/).filter((text) => !ICON_GLYPH.test(String(text.props.children)));
    expect(texts.length).toBeGreaterThan(5);
    const faint = texts.filter(
      (text) => contrast(styleOf(text).color, fillBehind(text, ground)) < textMinimum(styleOf(text)),
    );
    expect(faint.map((text) => text.props.children)).toEqual([]);
  });

  it('draws its icons at the 3:1 a graphic needs', () => {
    renderWelcome(scheme);
    const icons = drawnIcons();
    expect(icons.map((icon) => icon.name)).toEqual(
      expect.arrayContaining(['location-outline', 'shield-checkmark-outline', 'navigate-outline']),
    );
    const faint = icons.filter(
      (icon) => contrast(icon.colour, fillBehind(icon.element, ground)) < MIN_CONTRAST.nonText,
    );
    expect(faint.map((icon) => icon.name)).toEqual([]);
  });
});
