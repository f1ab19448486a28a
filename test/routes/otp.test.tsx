import { router, Stack, type Href } from 'expo-router';
// eslint-disable-next-line no-restricted-syntax -- for a key typed mid-field and two taps in one frame, which userEvent cannot make
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { AppState, Text, type AppStateStatus } from 'react-native';

import { keys } from '@/app/api';
import { TOKEN_KEY, tokenStorage, useAuthStore } from '@/app/state';
import OtpScreen from '@/routes/(auth)/otp';
import {
  deferredReply,
  flush,
  installFetch,
  makeUser,
  renderRouterWithProviders,
  reply,
  resetAppState,
  setupUser,
  tokenMemory,
  type FakeService,
} from '@/test/test-utils';

jest.mock('expo-device', () => ({ deviceName: "Asha's phone", modelName: 'Pixel 8' }));

const NUMBER = '+919876543210';
const VERIFIED = reply.ok({ token: 'tok-new', user: makeUser() });
const wrongCode = (attempts_remaining?: unknown) =>
  reply.error(
    422,
    'otp_invalid',
    'That code is not correct.',
    attempts_remaining === undefined ? undefined : { attempts_remaining },
  );

function otpUrl(params: Record<string, string> = { phone: NUMBER, resendAfter: '30', dev: '1' }): Href {
  return `/otp?${new URLSearchParams(params).toString()}`;
}

/** The code screen on top of welcome and phone, as after a real send. */
async function renderOtp(service: FakeService, url = otpUrl()) {
  const view = renderRouterWithProviders(
    {
      _layout: () => <Stack />,
      index: () => <Text>Index route</Text>,
      welcome: () => <Text>Welcome</Text>,
      '(auth)/phone': () => <Text>Phone screen</Text>,
      '(auth)/otp': OtpScreen,
    },
    { initialUrl: '/welcome' },
  );
  await act(async () => {
    router.push('/phone');
  });
  await act(async () => {
    router.push(url);
  });
  return { ...view, service };
}

const codeInput = () => screen.getByLabelText('6-digit code');
const verifyButton = () => screen.getByRole('button', { name: 'Verify' });

/** Keys typed into the code field, at its end ("{Backspace}" deletes the last digit). */
async function type(text: string) {
  await setupUser().type(codeInput(), text);
  await flush();
}

/** A code pasted (or filled in by the keyboard from the SMS) at once. */
async function paste(text: string) {
  await setupUser().paste(codeInput(), text);
  await flush();
}

/** What the field holds is replaced by new keys, as after selecting it all. */
async function retype(text: string) {
  await setupUser().clear(codeInput());
  await type(text);
}

beforeEach(() => {
  resetAppState();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('what the screen shows', () => {
  it('masks the number it was sent to', async () => {
    await renderOtp(installFetch());
    expect(screen.getByText('Sent by SMS to +91 ••••• 43210.')).toBeVisible();
    expect(codeInput().props).toMatchObject({
      keyboardType: 'number-pad',
      autoComplete: 'sms-otp',
      textContentType: 'oneTimeCode',
    });
  });

  it.each([
    ['"1"', { phone: NUMBER, dev: '1' }, true],
    ['"0"', { phone: NUMBER, dev: '0' }, false],
    ['absent', { phone: NUMBER }, false],
  ])('shows the development notice only when dev is "1" (dev %s)', async (_case, params, shown) => {
    await renderOtp(installFetch(), otpUrl(params));
    expect(screen.queryByText('Development mode') !== null).toBe(shown);
    expect(
      screen.queryByText('No SMS was sent. Use the development code configured on the server (OTP_DEV_CODE).') !== null,
    ).toBe(shown);
  });
});

describe('verifying', () => {
  it.each([
    ['typed', () => type('123456')],
    ['pasted', () => paste('123456')],
    ['pasted with a space', () => paste('123 456')],
    ['pasted with a dash', () => paste('123-456')],
  ])('verifies a code %s at the sixth digit, stores the session and restarts at "/"', async (_case, enter) => {
    // The answer waits until the keys are in: the field it takes the user away from must outlast them.
    const verified = deferredReply();
    const service = installFetch({ 'POST auth/verify-otp': verified.handler });
    const { queryClient } = await renderOtp(service);
    await enter();
    verified.resolve(VERIFIED);
    await flush();

    expect(service.requestsTo('POST auth/verify-otp').map((request) => request.body)).toEqual([
      { phone: NUMBER, code: '123456', app: 'customer', device_name: "Asha's phone" },
    ]);
    expect(screen).toHavePathname('/');
    expect(screen.getByText('Index route')).toBeVisible();
    // Nothing of the sign-in is left to go back to.
    expect(router.canGoBack()).toBe(false);
    expect(useAuthStore.getState().token).toBe('tok-new');
    expect(tokenMemory().values.get(TOKEN_KEY)).toBe('tok-new');
    expect(queryClient.getQueryData(keys.me())).toEqual(makeUser());
  });

  it('keeps only digits and verifies nothing before the sixth', async () => {
    const service = installFetch({ 'POST auth/verify-otp': VERIFIED });
    await renderOtp(service);
    await type('12a 3-4');
    expect(codeInput()).toHaveDisplayValue('1234');
    expect(service.requests).toHaveLength(0);
  });

  it.each([
    ['from the button', () => setupUser().press(verifyButton())],
    ['from the keyboard', () => setupUser().type(codeInput(), '', { submitEditing: true })],
  ])('refuses a short code %s without a request', async (_case, submit) => {
    const service = installFetch({ 'POST auth/verify-otp': VERIFIED });
    await renderOtp(service);
    await type('12345');
    await submit();
    await flush();
    expect(screen.getByText('Enter the 6-digit code')).toBeVisible();
    expect(service.requests).toHaveLength(0);
  });

  it.each([
    ['several attempts left', wrongCode(4), 'That code is not correct. 4 attempts left.'],
    ['one attempt left', wrongCode(1), 'That code is not correct. 1 attempt left.'],
    ['no attempts left', wrongCode(0), 'That code is not correct. No attempts left — ask for a new code.'],
    ['no count', wrongCode(), 'That code is not correct.'],
    ['a count that is not a number', wrongCode('4'), 'That code is not correct.'],
    [
      'an expired code',
      reply.error(422, 'otp_expired', 'This code can no longer be used. Ask for a new code.'),
      'This code can no longer be used. Ask for a new code.',
    ],
    ['no connection', reply.networkError(), 'Unable to reach the server. Check your connection.'],
  ])('shows %s under the field and keeps the code', async (_case, answer, message) => {
    await renderOtp(installFetch({ 'POST auth/verify-otp': answer }));
    await type('000000');
    expect(screen.getByText(message)).toBeVisible();
    expect(codeInput().props.accessibilityHint).toBe(message);
    expect(codeInput()).toHaveDisplayValue('000000');
    expect(screen).toHavePathname('/otp');
  });

  it.each([
    ['after the last', () => type('1')],
    [
      'inserted in the middle',
      async () => {
        // userEvent types only at the end of a field; with the cursor moved, Android sends the whole new text.
        fireEvent.changeText(codeInput(), '0001000');
        await flush();
      },
    ],
  ])('takes no seventh digit typed %s into a full field, so no attempt is spent again', async (_case, seventh) => {
    const service = installFetch({ 'POST auth/verify-otp': wrongCode(4) });
    await renderOtp(service);
    await type('000000');
    expect(screen.getByText('That code is not correct. 4 attempts left.')).toBeVisible();

    await seventh();
    expect(codeInput()).toHaveDisplayValue('000000');
    expect(service.requestsTo('POST auth/verify-otp')).toHaveLength(1);

    // Editing the code to six new digits still verifies at once.
    await type('{Backspace}');
    await type('1');
    expect(
      service.requestsTo('POST auth/verify-otp').map((request) => (request.body as { code: string }).code),
    ).toEqual(['000000', '000001']);
  });

  it('says something went wrong when the session cannot be stored', async () => {
    jest.mocked(tokenStorage.set).mockRejectedValueOnce(new Error('keystore unavailable'));
    await renderOtp(installFetch({ 'POST auth/verify-otp': VERIFIED }));
    await type('123456');
    expect(screen.getByText('Something went wrong. Please try again.')).toBeVisible();
    expect(screen).toHavePathname('/otp');
  });

  it('never starts a second verification while one is pending', async () => {
    const gate = deferredReply();
    const service = installFetch({ 'POST auth/verify-otp': gate.handler });
    await renderOtp(service);
    await type('111111');
    expect(verifyButton()).toBeBusy();

    await retype('222222');
    const user = setupUser();
    await user.press(verifyButton());
    await user.type(codeInput(), '', { submitEditing: true });
    await flush();
    expect(codeInput()).toHaveDisplayValue('222222');
    expect(service.requestsTo('POST auth/verify-otp')).toHaveLength(1);

    gate.resolve(wrongCode(4));
    await flush();
    expect(screen.getByText('That code is not correct. 4 attempts left.')).toBeVisible();

    // Once the answer is in, a press verifies the digits now in the field.
    service.on('POST auth/verify-otp', VERIFIED);
    await user.press(verifyButton());
    await flush();
    expect(
      service.requestsTo('POST auth/verify-otp').map((request) => (request.body as { code: string }).code),
    ).toEqual(['111111', '222222']);
    expect(screen).toHavePathname('/');
  });

  it('clears the previous error when a new verification starts', async () => {
    const gate = deferredReply();
    const service = installFetch({ 'POST auth/verify-otp': wrongCode(3) });
    await renderOtp(service);
    await type('000000');
    expect(screen.getByText('That code is not correct. 3 attempts left.')).toBeVisible();

    service.on('POST auth/verify-otp', gate.handler);
    await retype('123456');
    expect(screen.queryByText('That code is not correct. 3 attempts left.')).toBeNull();
    gate.resolve(VERIFIED);
    await flush();
  });
});

describe('resending', () => {
  it.each([
    ["the phone screen's delay", { phone: NUMBER, resendAfter: '3' }, 3],
    ['30 s without one', { phone: NUMBER }, 30],
  ])('counts down from %s in whole seconds, then offers "Resend code"', async (_case, params, seconds) => {
    await renderOtp(installFetch(), otpUrl(params));
    expect(screen.getByText(`Resend code in ${seconds}s`)).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Resend code' })).toBeNull();

    await flush(999);
    expect(screen.getByText(`Resend code in ${seconds}s`)).toBeVisible();
    await flush(1);
    expect(screen.getByText(`Resend code in ${seconds - 1}s`)).toBeVisible();

    // Each tick arms the next one after the screen has redrawn.
    for (let left = seconds - 1; left > 0; left -= 1) {
      expect(screen.getByText(`Resend code in ${left}s`)).toBeVisible();
      await flush(1000);
    }
    expect(screen.queryByText(/^Resend code in/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Resend code' })).toBeVisible();
  });

  it('sends a new code, empties the field and restarts the countdown from the new delay', async () => {
    const service = installFetch({
      'POST auth/verify-otp': wrongCode(4),
      'POST auth/send-otp': reply.ok({ resend_after: 45, delivery: 'sms' }),
    });
    await renderOtp(service, otpUrl({ phone: NUMBER, resendAfter: '0', dev: '1' }));
    await type('000000');
    expect(screen.getByText('That code is not correct. 4 attempts left.')).toBeVisible();

    await setupUser().press(screen.getByRole('button', { name: 'Resend code' }));
    await flush();
    expect(service.requestsTo('POST auth/send-otp').map((request) => request.body)).toEqual([{ phone: NUMBER }]);
    expect(codeInput()).toHaveDisplayValue('');
    expect(screen.queryByText('That code is not correct. 4 attempts left.')).toBeNull();
    expect(screen.getByText('Resend code in 45s')).toBeVisible();
    // Whether an SMS goes out was settled when the screen opened.
    expect(screen.getByText('Development mode')).toBeVisible();
  });

  it('shows a refused resend under the field and keeps offering the button', async () => {
    const service = installFetch({
      'POST auth/send-otp': reply.error(
        429,
        'otp_resend_too_soon',
        'Please wait 5 seconds before asking for a new code.',
      ),
    });
    await renderOtp(service, otpUrl({ phone: NUMBER, resendAfter: '0' }));
    await setupUser().press(screen.getByRole('button', { name: 'Resend code' }));
    await flush();
    expect(screen.getByText('Please wait 5 seconds before asking for a new code.')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Resend code' })).toBeVisible();
  });

  it('shows the resend as busy while it runs and sends it once', async () => {
    const gate = deferredReply();
    const service = installFetch({ 'POST auth/send-otp': gate.handler });
    await renderOtp(service, otpUrl({ phone: NUMBER, resendAfter: '0' }));
    const resend = screen.getByRole('button', { name: 'Resend code' });
    // A double tap whose second lands before the screen has drawn the button busy: userEvent presses
    // only one after another, each after a redraw.
    fireEvent.press(resend);
    fireEvent.press(resend);
    await flush();
    expect(resend).toBeBusy();
    await setupUser().press(resend);
    await flush();
    expect(service.requestsTo('POST auth/send-otp')).toHaveLength(1);
    gate.resolve(reply.ok({ resend_after: 30, delivery: 'development' }));
    await flush();
    expect(screen.getByText('Resend code in 30s')).toBeVisible();
  });
});

describe('resend countdown while the app was in the background', () => {
  // Timers stand still while the app is in the background (the user reading the SMS): only the
  // clock moves, and the countdown must stand where the clock says when the app comes back.
  it('counts from when the code was sent once the app is back in the foreground', async () => {
    const listeners: ((state: AppStateStatus) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
      if (type === 'change') listeners.push(listener as (state: AppStateStatus) => void);
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    const appState = (state: AppStateStatus) => act(() => listeners.forEach((listener) => listener(state)));
    await renderOtp(installFetch(), otpUrl({ phone: NUMBER, resendAfter: '30' }));
    expect(screen.getByText('Resend code in 30s')).toBeVisible();

    appState('background');
    act(() => jest.setSystemTime(Date.now() + 20_400));
    appState('active');
    expect(screen.getByText('Resend code in 10s')).toBeVisible();
    // The next tick goes on from there.
    await flush(600);
    expect(screen.getByText('Resend code in 9s')).toBeVisible();

    appState('background');
    act(() => jest.setSystemTime(Date.now() + 60_000));
    appState('active');
    expect(screen.queryByText(/^Resend code in/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Resend code' })).toBeVisible();
    jest.restoreAllMocks();
  });
});

it('"Change number" goes back to the phone screen', async () => {
  await renderOtp(installFetch());
  await setupUser().press(screen.getByRole('button', { name: 'Change number' }));
  await flush();
  expect(screen).toHavePathname('/phone');
});
