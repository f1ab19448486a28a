import { ApiError } from '@/shared/client';

import { failureNotice, showServerFieldErrors } from './form-failure';

const FIELDS = ['name', 'email'] as const;

const refused = (details: Record<string, unknown>) =>
  new ApiError({ status: 422, code: 'validation_failed', message: 'Please check the details.', details });

describe('a form failure', () => {
  it.each([
    { name: 'no failure', error: null, under: {}, notice: null },
    {
      name: 'a message for a field of the form',
      error: refused({ email: ['Taken.'] }),
      under: { email: 'Taken.' },
      notice: null,
    },
    {
      name: 'messages for two fields of the form',
      error: refused({ name: 'Too short.', email: ['Taken.', 'Invalid.'] }),
      under: { name: 'Too short.', email: 'Taken.' },
      notice: null,
    },
    // Otherwise the user would be left with no word at all.
    {
      name: 'a message only for a field the form lacks',
      error: refused({ phone: ['Blocked.'] }),
      under: {},
      notice: 'Please check the details.',
    },
    {
      name: 'an empty list of messages',
      error: refused({ email: [] }),
      under: {},
      notice: 'Please check the details.',
    },
    {
      name: 'a refusal of another kind',
      error: new ApiError({ status: 429, code: 'rate_limited', message: 'Too many tries.', details: { email: 'x' } }),
      under: {},
      notice: 'Too many tries.',
    },
    {
      name: 'a failure that is not the service answer',
      error: new Error('API_URL is not set.'),
      under: {},
      notice: 'API_URL is not set.',
    },
  ])('$name', ({ error, under, notice }) => {
    const placed: Record<string, string> = {};
    showServerFieldErrors(error, FIELDS, (field, { type, message }) => {
      expect(type).toBe('server');
      placed[field] = message;
    });
    expect(placed).toEqual(under);
    expect(failureNotice(error, FIELDS)).toBe(notice);
  });
});
