import { i18n } from '@/app/i18n';
import { ApiError } from '@/shared/client';

import { failureMessage, resendErrorText, verificationErrorText } from './messages';

const wrongCode = (details?: Record<string, unknown>) =>
  // A service message in another language than the app's: it must not end up in the app's sentence.
  new ApiError({ status: 422, code: 'otp_invalid', message: 'Dieser Code stimmt nicht.', details });

const SCRIPTS = { hi: /[\u0900-\u097F]/, kn: /[\u0C80-\u0CFF]/ } as const;

describe('verificationErrorText', () => {
  it.each([
    ['several attempts left', wrongCode({ attempts_remaining: 4 }), 'That code is not correct. 4 attempts left.'],
    ['one attempt left is singular', wrongCode({ attempts_remaining: 1 }), 'That code is not correct. 1 attempt left.'],
    [
      'none left says to ask for a new code',
      wrongCode({ attempts_remaining: 0 }),
      'That code is not correct. No attempts left — ask for a new code.',
    ],
    [
      'a count below zero is none left',
      wrongCode({ attempts_remaining: -2 }),
      'That code is not correct. No attempts left — ask for a new code.',
    ],
    ['a count that is not a number is not shown', wrongCode({ attempts_remaining: '3' }), 'Dieser Code stimmt nicht.'],
    ['no details', wrongCode(), 'Dieser Code stimmt nicht.'],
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

  describe.each(['hi', 'kn'] as const)('in %s', (language) => {
    beforeEach(async () => {
      await i18n.changeLanguage(language);
    });

    it('says a wrong code in its own words, never around the service message', () => {
      const texts = [0, 1, 2, 5].map((left) => verificationErrorText(wrongCode({ attempts_remaining: left })));
      for (const text of texts) {
        expect(text).not.toMatch(/[A-Za-z]/);
        expect(text).toMatch(SCRIPTS[language]);
      }
      // The counts are said, and none left is its own sentence rather than "0 attempts".
      expect(texts.slice(1).map((text) => text.match(/\d+/)?.[0])).toEqual(['1', '2', '5']);
      expect(texts[0]).not.toMatch(/\d/);
      expect(new Set(texts.map((text) => text.replace(/\d+/, 'N'))).size).toBeGreaterThan(1);
    });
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
