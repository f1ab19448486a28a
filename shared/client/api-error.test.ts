import { ApiError, type ApiErrorInit } from './index';

describe('ApiError', () => {
  it('is an Error of its own type with the given fields', () => {
    const error = new ApiError({
      status: 409,
      code: 'active_booking_exists',
      message: 'You already have a booking.',
      details: { reference: 'TVR-1' },
      requestId: 'r1',
    });
    expect(error).toBeInstanceOf(Error);
    expect(error).toBeInstanceOf(ApiError);
    expect(error.name).toBe('ApiError');
    expect(error.message).toBe('You already have a booking.');
    expect([error.status, error.code, error.details, error.requestId]).toEqual([
      409,
      'active_booking_exists',
      { reference: 'TVR-1' },
      'r1',
    ]);
    expect(String(error)).toBe('ApiError: You already have a booking.');
  });

  it.each([
    [0, true],
    [200, false],
    [401, false],
    [502, false],
  ])('with status %i has isNetworkError %s', (status, expected) => {
    expect(new ApiError({ status, code: 'x', message: 'y' }).isNetworkError).toBe(expected);
  });

  it.each<[string, Partial<ApiErrorInit>, Record<string, string>]>([
    [
      'the first of several messages',
      { details: { phone: ['Number is blocked', 'Second'] } },
      { phone: 'Number is blocked' },
    ],
    ['a plain text value', { details: { email: 'Already used' } }, { email: 'Already used' }],
    ['a number as text', { details: { attempts: 3 } }, { attempts: '3' }],
    ['several fields', { details: { name: ['Too short'], email: ['Taken'] } }, { name: 'Too short', email: 'Taken' }],
    ['an empty list, left out', { details: { phone: [], name: ['x'] } }, { name: 'x' }],
    ['no details', {}, {}],
    ['another code', { code: 'otp_invalid', details: { attempts_remaining: 2 } }, {}],
  ])('fieldErrors gives %s', (_name, init, expected) => {
    const error = new ApiError({ status: 422, code: 'validation_failed', message: 'Check the form.', ...init });
    expect(error.fieldErrors()).toEqual(expected);
  });
});
