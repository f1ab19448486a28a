import { toBookingPayload, type BookingPayloadValues } from './booking-payload';

const base: BookingPayloadValues = {
  categoryId: 3,
  pickup: { address: '12 MG Road, Bengaluru', location: { lat: 12.9716, lng: 77.5946 } },
  bookingFor: 'self',
  mobilityAssistance: 'none',
  companions: 0,
  bookingType: 'immediate',
  paymentMethod: 'cash',
  consent: true,
  fareQuoteId: 'q_1',
};

const minimalBody = {
  category_id: 3,
  pickup: { address: '12 MG Road, Bengaluru', lat: 12.9716, lng: 77.5946 },
  booking_for: 'self',
  mobility_assistance: 'none',
  companions: 0,
  booking_type: 'immediate',
  payment_method: 'cash',
  fare_quote_id: 'q_1',
  consent: true,
};

describe('toBookingPayload', () => {
  it('sends the fields in order and leaves out everything without a value', () => {
    const body = toBookingPayload(base);
    expect(body).toEqual(minimalBody);
    expect(Object.keys(body)).toEqual(Object.keys(minimalBody));
    // Absent members must not travel as null or undefined.
    expect(JSON.parse(JSON.stringify(body))).toEqual(minimalBody);
  });

  it('sends everything a full booking for someone else holds, in order', () => {
    const body = toBookingPayload({
      ...base,
      pickup: { ...base.pickup, landmark: 'Gate 2' },
      destination: { address: 'Victoria Hospital', location: { lat: 12.9634, lng: 77.5736 } },
      bookingFor: 'other',
      patientName: 'Asha Rao',
      patientPhone: '+919876543210',
      mobilityAssistance: 'wheelchair',
      companions: 2,
      notes: 'Third floor',
      bookingType: 'scheduled',
      scheduledFor: '2026-01-06T03:30:00.000Z',
      paymentMethod: 'razorpay',
    });
    expect(Object.keys(body)).toEqual([
      'category_id',
      'pickup',
      'destination',
      'booking_for',
      'patient_name',
      'patient_phone',
      'mobility_assistance',
      'companions',
      'notes',
      'booking_type',
      'scheduled_for',
      'payment_method',
      'fare_quote_id',
      'consent',
    ]);
    expect(body).toMatchObject({
      pickup: { address: '12 MG Road, Bengaluru', landmark: 'Gate 2', lat: 12.9716, lng: 77.5946 },
      destination: { address: 'Victoria Hospital', lat: 12.9634, lng: 77.5736 },
      patient_name: 'Asha Rao',
      patient_phone: '+919876543210',
      mobility_assistance: 'wheelchair',
      companions: 2,
      notes: 'Third floor',
      scheduled_for: '2026-01-06T03:30:00.000Z',
      payment_method: 'razorpay',
    });
    expect(Object.keys(body.pickup)).toEqual(['address', 'landmark', 'lat', 'lng']);
  });

  it.each<[string, Partial<BookingPayloadValues>, string]>([
    ['an empty landmark', { pickup: { ...base.pickup, landmark: '' } }, 'pickup.landmark'],
    ['an empty note', { notes: '' }, 'notes'],
    ['a patient name when booking for oneself', { patientName: 'Asha Rao' }, 'patient_name'],
    ['a patient phone when booking for oneself', { patientPhone: '+919876543210' }, 'patient_phone'],
    ['no patient phone for someone else', { bookingFor: 'other', patientName: 'Asha' }, 'patient_phone'],
    ['a pickup time for an immediate booking', { scheduledFor: '2026-01-06T03:30:00.000Z' }, 'scheduled_for'],
    ['no destination', { destination: undefined }, 'destination'],
  ])('leaves out %s', (_, change, path) => {
    const body = JSON.parse(JSON.stringify(toBookingPayload({ ...base, ...change })));
    expect(body).not.toHaveProperty(path);
  });

  it('fills the defaults of absent choices', () => {
    const values = { ...base } as Partial<BookingPayloadValues>;
    delete values.mobilityAssistance;
    delete values.companions;
    delete values.bookingType;
    const body = toBookingPayload(values as BookingPayloadValues);
    expect(body).toMatchObject({ mobility_assistance: 'none', companions: 0, booking_type: 'immediate' });
  });

  it('keeps companions 0 and a destination landmark out of the destination', () => {
    const body = toBookingPayload({
      ...base,
      destination: { address: 'Victoria Hospital', location: { lat: 12.9634, lng: 77.5736 } },
    });
    expect(body.companions).toBe(0);
    expect(Object.keys(body.destination ?? {})).toEqual(['address', 'lat', 'lng']);
  });
});
