import { Stack } from 'expo-router';
import { screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { keys } from '@/app/api';
import PhoneScreen from '@/routes/(auth)/phone';
import ProfileSetup from '@/routes/profile-setup';
import {
  createTestQueryClient,
  flush,
  installFetch,
  makeUser,
  renderRouterWithProviders,
  reply,
  resetAppState,
  setupUser,
  signIn,
} from '@/test/test-utils';

// The forms' validation is fetched on the web as a chunk of its own; on a failing line it may not
// arrive. The press must then say so instead of doing nothing.
jest.mock('@/app/validation', () => {
  const actual = jest.requireActual('@/app/validation');
  return {
    ...actual,
    lazyResolver: () => async () => ({
      values: {},
      errors: { root: { type: 'network', message: 'Unable to reach the server. Check your connection.' } },
    }),
  };
});

const UNAVAILABLE = 'Unable to reach the server. Check your connection.';

beforeEach(() => {
  resetAppState();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('a form whose validation cannot be fetched', () => {
  it('the phone screen needs none of it: it checks the number and sends the code', async () => {
    const service = installFetch({ 'POST auth/send-otp': reply.ok({ resend_after: 30, delivery: 'sms' }) });
    renderRouterWithProviders(
      {
        _layout: () => <Stack />,
        welcome: () => <Text>Welcome</Text>,
        '(auth)/phone': PhoneScreen,
        '(auth)/otp': () => <Text>Code screen</Text>,
      },
      { initialUrl: '/phone' },
    );
    const user = setupUser();
    await user.type(screen.getByLabelText('Mobile number'), '98765 43210');
    await user.press(screen.getByRole('button', { name: 'Send code' }));
    await flush();
    expect(screen.queryByText(UNAVAILABLE)).toBeNull();
    expect(service.requestsTo('POST auth/send-otp').map((request) => request.body)).toEqual([
      { phone: '+919876543210' },
    ]);
  });

  it('the details screen says so and saves nothing', async () => {
    signIn();
    const service = installFetch();
    const queryClient = createTestQueryClient();
    queryClient.setQueryData(
      keys.me(),
      makeUser({ name: null, email: null, profile_complete: false, customer_profile: null }),
    );
    renderRouterWithProviders(
      { _layout: () => <Stack />, 'profile-setup': ProfileSetup, '(app)/home': () => <Text>Home screen</Text> },
      { initialUrl: '/profile-setup', queryClient },
    );
    const user = setupUser();
    await user.type(screen.getByLabelText('Full name'), 'Asha Rao');
    await user.press(screen.getByRole('checkbox'));
    await user.press(screen.getByRole('button', { name: 'Continue' }));
    await flush();
    expect(screen.getByText(UNAVAILABLE)).toBeOnTheScreen();
    expect(service.requestsTo('PUT customer/profile')).toHaveLength(0);
  });
});
