import { ApiError } from '@/shared/client';

import { classifySubmissionError, firstShownRefusal, unshownFieldMessage } from './submission';

describe('classifySubmissionError', () => {
  it.each([
    [
      'an active booking opens it',
      new ApiError({
        status: 409,
        code: 'active_booking_exists',
        message: 'You already have a booking.',
        details: { reference: 'TVR-42' },
      }),
      { kind: 'open-booking', reference: 'TVR-42' },
    ],
    [
      'an active booking without a reference shows its message',
      new ApiError({ status: 409, code: 'active_booking_exists', message: 'You already have a booking.' }),
      { kind: 'show', message: 'You already have a booking.' },
    ],
    [
      'an active booking with a non-text reference shows its message',
      new ApiError({ status: 409, code: 'active_booking_exists', message: 'Busy.', details: { reference: 42 } }),
      { kind: 'show', message: 'Busy.' },
    ],
    [
      'an expired quote',
      new ApiError({ status: 409, code: 'quote_expired', message: 'Quote expired.' }),
      { kind: 'quote-expired' },
    ],
    [
      'a time-out says pressing again cannot book twice',
      new ApiError({ status: 0, code: 'timeout', message: 'The server took too long to respond.' }),
      {
        kind: 'show',
        message: 'The server took too long to respond. Tap "Request ambulance" again — you won\'t be booked twice.',
      },
    ],
    [
      'a lost connection says the same',
      new ApiError({ status: 0, code: 'network_error', message: 'Unable to reach the server. Check your connection.' }),
      {
        kind: 'show',
        message:
          'Unable to reach the server. Check your connection. Tap "Request ambulance" again — you won\'t be booked twice.',
      },
    ],
    [
      'a key already used for other details asks for a new key',
      new ApiError({ status: 422, code: 'idempotency_key_reused', message: 'Sent with different details.' }),
      { kind: 'renew-key', message: 'Sent with different details.' },
    ],
    [
      'any other code shows the service message unchanged',
      new ApiError({ status: 422, code: 'outside_service_area', message: 'We do not serve this pickup yet.' }),
      { kind: 'show', message: 'We do not serve this pickup yet.' },
    ],
  ])('%s', (_, error, outcome) => {
    expect(classifySubmissionError(error)).toEqual(outcome);
  });

  it.each([new Error('boom'), 'text', undefined])('passes on %p, which is not a service failure', (error) => {
    expect(classifySubmissionError(error)).toBeNull();
  });
});

describe('unshownFieldMessage', () => {
  const allShown = { patient: true, schedule: true };

  it.each([
    [
      { companions: { type: 'too_big', message: 'Too big: expected number to be <=4' } },
      allShown,
      'People travelling with the patient: Too big: expected number to be <=4',
    ],
    [{ pickup: { address: { type: 'too_small', message: 'Enter an address' } } }, allShown, 'Pickup: Enter an address'],
    [{ pickup: { location: { message: 'Location is not valid' } } }, allShown, 'Pickup: Location is not valid'],
    [
      { categoryId: { message: 'Choose an ambulance type' }, consent: { message: 'Consent is required' } },
      allShown,
      'Ambulance type: Choose an ambulance type',
    ],
    // A phone typed for someone else, then "Me" chosen: its field is gone from the screen.
    [
      { patientPhone: { message: 'Enter a valid 10-digit mobile number' } },
      { patient: false, schedule: false },
      "Patient's phone: Enter a valid 10-digit mobile number",
    ],
    [
      { scheduledFor: { message: 'Invalid ISO datetime' } },
      { patient: true, schedule: false },
      'Pickup time: Invalid ISO datetime',
    ],
  ])('names the field of %p', (errors, shown, message) => {
    expect(unshownFieldMessage(errors, shown)).toBe(message);
  });

  it.each([
    [{}],
    [{ consent: { message: 'Consent is required to share your location with the ambulance crew' } }],
    [{ patientName: { message: "Enter the patient's name" }, scheduledFor: { message: 'Choose a pickup time' } }],
  ])('is silent when every failing field shows its own message: %p', (errors) => {
    expect(unshownFieldMessage(errors, allShown)).toBeUndefined();
  });
});

describe('firstShownRefusal', () => {
  const failed = { message: 'x' };
  const all = { patient: true, schedule: true };
  it.each([
    { name: 'the consent alone, however far down', errors: { consent: failed }, shown: all, first: 'consent' },
    {
      name: 'the topmost of several',
      errors: { consent: failed, scheduledFor: failed, patientPhone: failed },
      shown: all,
      first: 'patientPhone',
    },
    {
      name: 'the name before the phone',
      errors: { patientPhone: failed, patientName: failed },
      shown: all,
      first: 'patientName',
    },
    {
      name: 'past a closed patient section',
      errors: { patientName: failed, consent: failed },
      shown: { patient: false, schedule: true },
      first: 'consent',
    },
    {
      name: 'nothing for a field without a place of its own',
      errors: { paymentMethod: failed, notes: failed },
      shown: all,
      first: undefined,
    },
    {
      name: 'nothing for an error without a message',
      errors: { consent: { type: 'x' } },
      shown: all,
      first: undefined,
    },
  ])('finds $name', ({ errors, shown, first }) => {
    expect(firstShownRefusal(errors, shown)).toBe(first);
  });
});
