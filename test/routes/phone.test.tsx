import { router, Stack } from 'expo-router';
import { act, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import OtpScreen from '@/routes/(auth)/otp';
import PhoneScreen from '@/routes/(auth)/phone';
import {
  deferredReply,
  flush,
  installFetch,
  renderRouterWithProviders,
  reply,
  resetAppState,
  routerStacks,
  setupUser,
  type FakeService,
} from '@/test/test-utils';

const NUMBER = '+919876543210';
const SENT = reply.ok({ resend_after: 30, delivery: 'development' });

function renderPhone(service: FakeService, initialUrl = '/phone') {
  const view = renderRouterWithProviders(
    {
      _layout: () => <Stack />,
      welcome: () => <Text>Welcome</Text>,
      '(auth)/phone': PhoneScreen,
      '(auth)/otp': OtpScreen,
    },
    { initialUrl },
  );
  return { ...view, service };
}

const input = () => screen.getByLabelText('Mobile number');
const sendButton = () => screen.getByRole('button', { name: 'Send code' });

async function typeAndSend(text: string) {
  const user = setupUser();
  await user.type(input(), text);
  await user.press(sendButton());
  await flush();
}

beforeEach(() => {
  resetAppState();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('sending the code', () => {
  it.each([
    ['spaces', '98765 43210'],
    ['hyphens and brackets', '(98765)-432-10'],
    ['a leading 0', '098765 43210'],
    ['91 in front', '919876543210'],
    ['+91 typed as well as the prefix', '+91 98765 43210'],
  ])('sends a number typed with %s in the normalised form and opens the code screen', async (_case, typed) => {
    const { service } = renderPhone(installFetch({ 'POST auth/send-otp': SENT }));
    await typeAndSend(typed);

    expect(service.requestsTo('POST auth/send-otp').map((request) => request.body)).toEqual([{ phone: NUMBER }]);
    expect(screen).toHavePathname('/otp');
    expect(screen).toHaveSearchParams({ phone: NUMBER, resendAfter: '30', dev: '1' });
  });

  it.each([
    ['exactly "development"', { resend_after: 45, delivery: 'development' }, { resendAfter: '45', dev: '1' }],
    ['an SMS', { resend_after: 60, delivery: 'sms' }, { resendAfter: '60', dev: '0' }],
    ['another spelling', { resend_after: 30, delivery: 'Development' }, { resendAfter: '30', dev: '0' }],
    ['no delivery at all', { resend_after: 0 }, { resendAfter: '0', dev: '0' }],
  ])('hands the code screen the resend delay and the delivery flag for %s', async (_case, data, params) => {
    renderPhone(installFetch({ 'POST auth/send-otp': reply.ok(data) }));
    await typeAndSend('9876543210');
    expect(screen).toHaveSearchParams({ phone: NUMBER, ...params });
  });

  it('sends from the keyboard submit action too', async () => {
    const { service } = renderPhone(installFetch({ 'POST auth/send-otp': SENT }));
    await setupUser().type(input(), '98765 43210', { submitEditing: true });
    await flush();
    expect(service.requestsTo('POST auth/send-otp')).toHaveLength(1);
    expect(screen).toHavePathname('/otp');
  });

  it('draws "+91" before the entry without putting it in the value', () => {
    renderPhone(installFetch());
    expect(screen.getByText('+91')).toBeVisible();
    expect(input()).toHaveDisplayValue('');
    // The phone's number pad and its autofill of the user's own number; the typing cases above
    // show the field's length takes every accepted form, "+91 98765 43210" the longest.
    expect(input().props).toMatchObject({
      keyboardType: 'phone-pad',
      autoComplete: 'tel',
      textContentType: 'telephoneNumber',
    });
  });
});

describe('numbers refused before any request', () => {
  it.each([
    ['ten digits starting with 5', '58765 43210'],
    ['ten digits starting with 1', '1234567890'],
    ['nine digits', '98765 4321'],
    ['another country code', '+44 7911 123456'],
    ['0091 in front', '00919876543210'],
    ['nothing typed', ''],
  ])('%s', async (_case, typed) => {
    const { service } = renderPhone(installFetch({ 'POST auth/send-otp': SENT }));
    await typeAndSend(typed);
    expect(screen.getByText('Enter a valid 10-digit mobile number')).toBeVisible();
    expect(service.requests).toHaveLength(0);
    expect(screen).toHavePathname('/phone');
  });

  it('checks again on every change after the first attempt', async () => {
    renderPhone(installFetch());
    const user = setupUser();
    // Before any attempt a half-typed number shows no error.
    await user.type(input(), '5');
    await flush();
    expect(screen.queryByText('Enter a valid 10-digit mobile number')).toBeNull();

    await user.press(sendButton());
    await flush();
    expect(screen.getByText('Enter a valid 10-digit mobile number')).toBeVisible();

    await user.clear(input());
    await user.type(input(), '98765 43210');
    await flush();
    expect(screen.queryByText('Enter a valid 10-digit mobile number')).toBeNull();
    await user.type(input(), '{Backspace}');
    await flush();
    expect(input()).toHaveDisplayValue('98765 4321');
    expect(screen.getByText('Enter a valid 10-digit mobile number')).toBeVisible();
  });
});

describe('send failures', () => {
  it("puts the service's first message for the number under the field, not in a notice", async () => {
    renderPhone(
      installFetch({
        'POST auth/send-otp': reply.error(422, 'validation_failed', 'Check the highlighted fields.', {
          phone: ['This number cannot receive SMS.', 'A second reason.'],
        }),
      }),
    );
    await typeAndSend('98765 43210');

    expect(screen.getAllByText('This number cannot receive SMS.')).toHaveLength(1);
    expect(input().props.accessibilityHint).toBe('This number cannot receive SMS.');
    expect(screen.queryByText('Check the highlighted fields.')).toBeNull();
    expect(screen).toHavePathname('/phone');

    // The service's verdict lasts until the field is checked again.
    await setupUser().type(input(), '{Backspace}1');
    await flush();
    expect(screen.queryByText('This number cannot receive SMS.')).toBeNull();
  });

  it.each([
    ['no connection', reply.networkError(), 'Unable to reach the server. Check your connection.'],
    [
      'a service error',
      reply.error(503, 'sms_unavailable', 'SMS is not available right now.'),
      'SMS is not available right now.',
    ],
    [
      'field errors for another field only',
      reply.error(422, 'validation_failed', 'Something in the request is wrong.', { channel: ['Unknown channel.'] }),
      'Something in the request is wrong.',
    ],
    ['an answer without its record', reply.ok(null), 'Request failed (200)'],
    ['an answer whose record has no resend wait', reply.ok({ delivery: 'sms' }), 'Request failed (200)'],
  ])('shows %s in a danger notice', async (_case, answer, message) => {
    const view = renderPhone(installFetch({ 'POST auth/send-otp': answer }));
    await typeAndSend('98765 43210');
    expect(screen.getByText(message)).toBeVisible();
    // No code screen was stacked over this one.
    expect(routerStacks(view)).toEqual([['(auth)/phone']]);
    expect(input().props.accessibilityHint).toBeUndefined();
    expect(screen).toHavePathname('/phone');
  });

  it('tells the user when the service takes too long', async () => {
    renderPhone(installFetch({ 'POST auth/send-otp': reply.never() }));
    await typeAndSend('98765 43210');
    await flush(14_999);
    expect(screen.queryByText('The server took too long to respond.')).toBeNull();
    await flush(1);
    // The cache reports the failure a tick later.
    await flush(10);
    expect(screen.getByText('The server took too long to respond.')).toBeVisible();
  });

  it('hides the notice while the next send runs, and sends only once however often it is asked', async () => {
    const gate = deferredReply();
    const service = installFetch({ 'POST auth/send-otp': reply.networkError() });
    renderPhone(service);
    await typeAndSend('98765 43210');
    expect(screen.getByText('Unable to reach the server. Check your connection.')).toBeVisible();

    service.on('POST auth/send-otp', gate.handler);
    const user = setupUser();
    await user.press(sendButton());
    await flush();
    expect(screen.queryByText('Unable to reach the server. Check your connection.')).toBeNull();
    expect(sendButton()).toBeBusy();
    expect(sendButton()).toBeDisabled();

    await user.press(sendButton());
    await user.type(input(), '', { submitEditing: true });
    await flush();
    expect(service.requestsTo('POST auth/send-otp')).toHaveLength(2);

    gate.resolve(SENT);
    await flush();
    expect(screen).toHavePathname('/otp');
  });
});

it('keeps the number when the user comes back from the code screen', async () => {
  const service = installFetch({ 'POST auth/send-otp': SENT });
  renderPhone(service);
  await typeAndSend('98765 43210');
  expect(screen).toHavePathname('/otp');

  const user = setupUser();
  await user.press(screen.getByRole('button', { name: 'Change number' }));
  await flush();
  expect(screen).toHavePathname('/phone');
  expect(input()).toHaveDisplayValue('98765 43210');

  // A new send opens a fresh code screen with the new answer's values.
  service.on('POST auth/send-otp', reply.ok({ resend_after: 50, delivery: 'sms' }));
  await user.press(sendButton());
  await flush();
  expect(screen).toHaveSearchParams({ phone: NUMBER, resendAfter: '50', dev: '0' });
  expect(screen.getByText('Resend code in 50s')).toBeVisible();
  expect(screen.queryByText('Development mode')).toBeNull();
});

it('opens no code screen for a send that finishes after the user has gone back', async () => {
  const gate = deferredReply();
  const service = installFetch({ 'POST auth/send-otp': gate.handler });
  renderPhone(service, '/welcome');
  await act(async () => {
    router.push('/phone');
  });
  await typeAndSend('98765 43210');
  await act(async () => {
    router.back();
  });

  gate.resolve(SENT);
  await flush();
  expect(service.requestsTo('POST auth/send-otp')).toHaveLength(1);
  expect(screen).toHavePathname('/welcome');
  expect(screen.getByText('Welcome')).toBeVisible();
});

describe('the same number again before a new code may be sent', () => {
  const tooSoon = (details: Record<string, unknown>) =>
    reply.error(429, 'otp_resend_too_soon', 'Please wait 21 seconds before asking for a new code.', details);

  it('"Change number", then the same number: the code screen opens again with the wait that is left', async () => {
    const service = installFetch({ 'POST auth/send-otp': SENT });
    renderPhone(service);
    const user = setupUser();
    await user.type(input(), '98765 43210');
    await user.press(sendButton());
    await user.press(await screen.findByRole('button', { name: 'Change number' }));
    expect(screen).toHavePathname('/phone');

    service.on('POST auth/send-otp', tooSoon({ retry_after: 21 }));
    await user.press(sendButton());
    await flush();
    expect(screen).toHavePathname('/otp');
    // The first send's code is still the one to type, delivered as it was.
    expect(screen).toHaveSearchParams({ phone: NUMBER, resendAfter: '21', dev: '1' });
    expect(screen.getByText('Resend code in 21s')).toBeVisible();
    expect(screen.getByText('Development mode')).toBeVisible();

    // Back on the phone screen, the refusal is not left as a notice.
    await user.press(screen.getByRole('button', { name: 'Change number' }));
    expect(screen.queryByText('Please wait 21 seconds before asking for a new code.')).toBeNull();
  });

  it('opens the code screen for a number sent to before this screen (a reload), without the development notice', async () => {
    renderPhone(installFetch({ 'POST auth/send-otp': tooSoon({ retry_after: 8.2 }) }));
    const user = setupUser();
    await user.type(input(), '98765 43210');
    await user.press(sendButton());
    await flush();
    expect(screen).toHaveSearchParams({ phone: NUMBER, resendAfter: '9', dev: '0' });
  });

  it.each([
    ['no wait', {}],
    ['a wait that is not a number', { retry_after: '21' }],
  ])('stays with the message when the refusal gives %s', async (_case, details) => {
    renderPhone(installFetch({ 'POST auth/send-otp': tooSoon(details) }));
    const user = setupUser();
    await user.type(input(), '98765 43210');
    await user.press(sendButton());
    await flush();
    expect(screen).toHavePathname('/phone');
    expect(screen.getByText('Please wait 21 seconds before asking for a new code.')).toBeVisible();
  });
});
