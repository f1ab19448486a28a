import { Stack } from 'expo-router';
import { userEvent } from '@testing-library/react-native';
import { screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import PhoneScreen from '@/routes/(auth)/phone';
import { flush, installFetch, renderRouterWithProviders, reply, resetAppState } from '@/test/test-utils';

// On a slow line the forms' validation (zod, a chunk of its own on the web) is still on its way when
// the user presses Send code. Here it holds nothing: the phone screen must need none of it.
jest.mock('@/app/validation/forms', () => ({}));

beforeEach(() => resetAppState());
afterEach(() => jest.useRealTimers());

function openPhone() {
  const service = installFetch({ 'POST auth/send-otp': reply.ok({ resend_after: 30, delivery: 'sms' }) });
  renderRouterWithProviders(
    { _layout: () => <Stack />, '(auth)/phone': PhoneScreen, '(auth)/otp': () => <Text>Code screen</Text> },
    { initialUrl: '/phone' },
  );
  return service;
}

describe('Send code before the validation has loaded', () => {
  it('checks and sends the number, and opens the code screen, without waiting for it', async () => {
    const service = openPhone();
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await user.type(screen.getByLabelText('Mobile number'), '98765 43210');
    await user.press(screen.getByRole('button', { name: 'Send code' }));
    await flush();
    expect(service.requestsTo('POST auth/send-otp').map((request) => request.body)).toEqual([
      { phone: '+919876543210' },
    ]);
    expect(screen).toHavePathname('/otp');
  });

  it('still refuses a number the rule refuses, with its message, and sends nothing', async () => {
    const service = openPhone();
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await user.type(screen.getByLabelText('Mobile number'), '58765 43210');
    await user.press(screen.getByRole('button', { name: 'Send code' }));
    await flush();
    expect(screen.getByText('Enter a valid 10-digit mobile number')).toBeOnTheScreen();
    expect(service.requestsTo('POST auth/send-otp')).toEqual([]);
  });
});
