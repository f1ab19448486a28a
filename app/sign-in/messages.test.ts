import { ApiError } from '@/shared/client';

import { failureMessage, resendErrorText, verificationErrorText } from './messages';

const wrongCode = (details?: Record<string, unknown>) =>
  new ApiError({ status: 422, code: 'otp_invalid', message: 'The code is not correct.', details });

describe('verificationErrorText', () => {
  it.each([
    ['several attempts left', wrongCode({ attempts_remaining: 4 }), 'The code is not correct. 4 attempts left.'],
    ['one attempt left is singular', wrongCode({ attempts_remaining: 1 }), 'The code is not correct. 1 attempt left.'],
    ['none left is plural', wrongCode({ attempts_remaining: 0 }), 'The code is not correct. 0 attempts left.'],
    ['a count that is not a number is not shown', wrongCode({ attempts_remaining: '3' }), 'The code is not correct.'],
    ['no details', wrongCode(), 'The code is not correct.'],
    [
      'another code with a count shows only its message',
      new ApiError({
        status: 429,
        code: 'otp_locked',
        message: 'Too many attempts.',
        details: { attempts_remaining: 0 },
      }),
      'Too many attempts.',
    ],
    [
      'a network failure',
      new ApiError({ status: 0, code: 'network_error', message: 'Unable to reach the server. Check your connection.' }),
      'Unable to reach the server. Check your connection.',
    ],
    ['anything else', new TypeError('undefined is not a function'), 'Something went wrong. Please try again.'],
  ])('%s', (_case, error, text) => {
    expect(verificationErrorText(error)).toBe(text);
  });
});

describe('resendErrorText', () => {
  it.each([
    [
      'the service refusing',
      new ApiError({ status: 429, code: 'otp_resend_too_soon', message: 'Wait a moment.' }),
      'Wait a moment.',
    ],
    ['a failure that is not the service', new Error('boom'), 'Could not resend the code.'],
  ])('%s', (_case, error, text) => {
    expect(resendErrorText(error)).toBe(text);
  });
});

describe('failureMessage', () => {
  it.each([
    ['an error with a message shows it', new Error('API_URL is not set.'), 'API_URL is not set.'],
    ['an error with a blank message', new Error('  '), 'Something went wrong. Please try again.'],
    ['something thrown that is not an error', 'oops', 'Something went wrong. Please try again.'],
  ])('%s', (_case, error, text) => {
    expect(failureMessage(error)).toBe(text);
  });
});
