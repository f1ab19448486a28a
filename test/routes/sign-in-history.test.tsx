import { act, screen } from '@testing-library/react-native';
import { router, Stack, type Href } from 'expo-router';
import { Text } from 'react-native';

import OtpScreen from '@/routes/(auth)/otp';
import PhoneScreen from '@/routes/(auth)/phone';
import {
  deferredReply,
  flush,
  installFetch,
  makeUser,
  renderRouterWithProviders,
  reply,
  resetAppState,
  routerStacks,
  setupUser,
  signIn,
} from '@/test/test-utils';

jest.mock('expo-device', () => ({ deviceName: "Asha's phone", modelName: 'Pixel 8' }));

const OTP_URL = '/otp?phone=%2B919876543210&resendAfter=30&dev=0';

function renderSignIn(initialUrl: string) {
  return renderRouterWithProviders(
    {
      _layout: () => <Stack />,
      index: () => <Text>Index route</Text>,
      welcome: () => <Text>Welcome</Text>,
      '(auth)/phone': PhoneScreen,
      '(auth)/otp': OtpScreen,
      '(app)/_layout': () => <Stack />,
      '(app)/home': () => <Text>Home</Text>,
    },
    { initialUrl },
  );
}

const SIGN_IN_ROUTES = ['welcome', '(auth)/phone', '(auth)/otp'];

beforeEach(() => {
  resetAppState();
});

it('leaves no sign-in screen in the history once the code is verified', async () => {
  // The answer waits until typing is over, so the field is still there for the last keystroke.
  const verified = deferredReply();
  installFetch({
    'POST auth/send-otp': reply.ok({ resend_after: 30, delivery: 'sms' }),
    'POST auth/verify-otp': verified.handler,
  });
  const view = renderSignIn('/welcome');
  const user = setupUser();
  await act(async () => router.push('/phone'));
  await user.type(await screen.findByLabelText('Mobile number'), '9876543210');
  await user.press(screen.getByRole('button', { name: 'Send code' }));
  await user.type(await screen.findByLabelText('6-digit code'), '123456');
  await act(async () => verified.resolve(reply.ok({ token: 'tok-new', user: makeUser() })));
  await flush();

  expect(await screen.findByText('Index route')).toBeTruthy();
  expect(
    routerStacks(view)
      .flat()
      .filter((name) => SIGN_IN_ROUTES.includes(name)),
  ).toEqual([]);
});

describe('a signed-in user sent to a sign-in screen (a forward entry, a link, a restored tab)', () => {
  it.each<[string, Href]>([
    ['the phone screen', '/phone'],
    ['the code screen', OTP_URL],
  ])('goes back from %s to the signed-in screen beneath', async (_name, url) => {
    signIn();
    const view = renderSignIn('/home');
    await act(async () => router.push(url));
    await flush();
    expect(screen).toHavePathname('/home');
    expect(screen.getByText('Home')).toBeTruthy();
    expect(
      routerStacks(view)
        .flat()
        .filter((name) => SIGN_IN_ROUTES.includes(name)),
    ).toEqual([]);
  });

  it.each([
    ['the phone screen', '/phone'],
    ['the code screen', OTP_URL],
  ])('opened alone on %s, starts again at the index, which sends them home', async (_name, url) => {
    signIn();
    renderSignIn(url);
    await flush();
    expect(screen).toHavePathname('/');
    expect(screen.queryByRole('button', { name: /Send code|Verify/ })).toBeNull();
  });

  it('a signed-out user sees the phone screen as ever', async () => {
    renderSignIn('/phone');
    expect(await screen.findByRole('button', { name: 'Send code' })).toBeTruthy();
  });
});
