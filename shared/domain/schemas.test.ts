import {
  bookingRequestSchema,
  coordinatesSchema,
  createBookingRequestSchema,
  customerProfileSchema,
  nameSchema,
  otpCodeSchema,
  phoneSchema,
  sendOtpSchema,
  staffLoginSchema,
  verifyOtpSchema,
  type BookingRequestInput,
} from './schemas';

type Parser = {
  safeParse(value: unknown): {
    success: boolean;
    data?: unknown;
    error?: { issues: { path: PropertyKey[]; message: string }[] };
  };
};

/** Messages of a failed parse, keyed by dotted path ("" for the record itself). */
function issuesOf(schema: Parser, value: unknown): Record<string, string[]> {
  const result = schema.safeParse(value);
  const out: Record<string, string[]> = {};
  for (const issue of result.error?.issues ?? []) {
    const key = issue.path.map(String).join('.');
    (out[key] ??= []).push(issue.message);
  }
  return out;
}

const PHONE = 'Enter a valid 10-digit mobile number';

describe('phoneSchema', () => {
  it.each([
    ['9876543210', '+919876543210'],
    ['6000000000', '+916000000000'],
    ['7123456789', '+917123456789'],
    ['8123456789', '+918123456789'],
    ['98765 43210', '+919876543210'],
    ['98765-43210', '+919876543210'],
    ['(98765) 43210', '+919876543210'],
    ['(987) 654-3210', '+919876543210'],
    ['09876543210', '+919876543210'],
    ['0 98765 43210', '+919876543210'],
    ['919876543210', '+919876543210'],
    ['916123456789', '+916123456789'],
    ['91 98765 43210', '+919876543210'],
    ['+919876543210', '+919876543210'],
    ['+91 98765 43210', '+919876543210'],
    ['+91-98765-43210', '+919876543210'],
    ['+91 (98765) 43210', '+919876543210'],
    // ten digits that happen to start with 91 are a mobile number, not a country code
    ['9198765432', '+919198765432'],
    ['\u00a0\t9876543210\n\u3000', '+919876543210'],
    ['98765\u00a043210', '+919876543210'],
  ])('accepts %j as %s', (input, expected) => {
    expect(phoneSchema.parse(input)).toBe(expected);
  });

  it.each([
    ['', 'empty'],
    ['   ', 'spaces only'],
    ['5876543210', 'ten digits starting with 5'],
    ['0876543210', 'ten digits starting with 0'],
    ['915876543210', '91 then a number starting with 5'],
    ['+915876543210', '+91 then a number starting with 5'],
    ['05876543210', '0 then a number starting with 5'],
    ['00919876543210', '0091 then ten digits'],
    ['+449876543210', 'another country code'],
    ['+19876543210', 'a one-digit country code'],
    ['987654321', 'nine digits'],
    ['98765432101', 'eleven digits not starting with 0'],
    ['9198765432101', 'thirteen digits'],
    ['+91987654321', '+91 and nine digits'],
    ['++919876543210', 'a doubled plus'],
    ['9876543210+', 'a plus at the end'],
    ['98765.43210', 'a dot inside'],
    ['98765/43210', 'a slash inside'],
    ['987654321O', 'a letter O for a zero'],
    ['９８７６５４３２１０', 'full-width digits'],
    ['٩٨٧٦٥٤٣٢١٠', 'Arabic-Indic digits'],
  ])('refuses %j (%s)', (input) => {
    expect(issuesOf(phoneSchema, input)).toEqual({ '': [PHONE] });
  });

  it.each([undefined, null, 9876543210])('refuses the non-text %p', (input) => {
    expect(phoneSchema.safeParse(input).success).toBe(false);
  });

  it('normalises inside the sign-in records', () => {
    expect(sendOtpSchema.parse({ phone: ' 098765 43210 ' })).toEqual({ phone: '+919876543210' });
    expect(verifyOtpSchema.parse({ phone: '9876543210', code: ' 123456 ' })).toEqual({
      phone: '+919876543210',
      code: '123456',
    });
    expect(issuesOf(verifyOtpSchema, { phone: '123', code: '12' })).toEqual({
      phone: [PHONE],
      code: ['Enter the 6-digit code'],
    });
  });
});

describe('otpCodeSchema', () => {
  it.each([
    ['123456', '123456'],
    [' 012345\t', '012345'],
    ['\u00a0999999\u00a0', '999999'],
  ])('accepts %j as %s', (input, expected) => {
    expect(otpCodeSchema.parse(input)).toBe(expected);
  });

  it.each(['12345', '1234567', '123 456', '12a456', '１２３４５６', '', '      '])('refuses %j', (input) => {
    expect(issuesOf(otpCodeSchema, input)).toEqual({ '': ['Enter the 6-digit code'] });
  });
});

describe('coordinatesSchema', () => {
  it.each([
    [0, 77.5],
    [12.9716, 0],
    [90, 180],
    [-90, -180],
  ])('accepts %p, %p', (lat, lng) => {
    expect(coordinatesSchema.safeParse({ lat, lng }).success).toBe(true);
  });

  it.each([
    [0, 0],
    [-0, 0],
  ])('refuses %p, %p as a whole record', (lat, lng) => {
    expect(issuesOf(coordinatesSchema, { lat, lng })).toEqual({ '': ['Location is not valid'] });
  });

  it.each([
    [90.000001, 77],
    [-90.5, 77],
    [12, 180.0001],
    [12, -181],
    [Number.NaN, 77],
    [12, Number.POSITIVE_INFINITY],
    ['12', 77],
  ])('refuses %p, %p', (lat, lng) => {
    expect(coordinatesSchema.safeParse({ lat, lng }).success).toBe(false);
  });
});

describe('nameSchema', () => {
  it.each([
    ['  Al  ', 'Al'],
    ['Priya Sharma', 'Priya Sharma'],
    ['x'.repeat(100), 'x'.repeat(100)],
    // lengths are UTF-16 units: one emoji is two
    ['😀', '😀'],
  ])('accepts %j', (input, expected) => {
    expect(nameSchema.parse(input)).toBe(expected);
  });

  it.each([' a ', '', '\u00a0\u00a0'])('refuses %j as too short', (input) => {
    expect(issuesOf(nameSchema, input)).toEqual({ '': ['Enter at least 2 characters'] });
  });

  it.each([
    ['a hundred right-to-left overrides', '\u202E'.repeat(100)],
    ['an override inside the name', 'Asha\u202EoaR'],
    ['an isolate', 'Asha \u2067Rao'],
    ['a line break inside', 'Asha\nSee on map: https://evil.example/x'],
    ['a tab inside', 'Asha\tRao'],
    ['a NUL', 'Asha\u0000Rao'],
    ['a line separator', 'Asha\u2028Rao'],
  ])('refuses a name with %s', (_name, input) => {
    expect(issuesOf(nameSchema, input)).toEqual({ '': ['Remove line breaks and hidden characters from the name'] });
  });

  it('refuses the name of a profile with hidden characters, not the profile for other reasons', () => {
    expect(issuesOf(customerProfileSchema, { name: 'Asha\u202ERao', email: '' })).toEqual({
      name: ['Remove line breaks and hidden characters from the name'],
    });
    // Line breaks at the ends are trimmed away before the rule sees the name.
    expect(customerProfileSchema.parse({ name: '\nAsha Rao\r\n' }).name).toBe('Asha Rao');
  });

  it('refuses 101 units, counted after trimming', () => {
    expect(nameSchema.safeParse(`  ${'x'.repeat(100)}  `).success).toBe(true);
    expect(nameSchema.safeParse('x'.repeat(101)).success).toBe(false);
  });

  it('counts the upper bound in UTF-16 units, not characters', () => {
    expect(nameSchema.safeParse('😀'.repeat(50)).success).toBe(true);
    expect(nameSchema.safeParse('😀'.repeat(51)).success).toBe(false);
  });
});

describe('customerProfileSchema', () => {
  it.each<[unknown, string | undefined]>([
    [undefined, undefined],
    ['', undefined],
    [null, undefined],
    ['  asha@example.in  ', 'asha@example.in'],
    ['first.last+tag@mail.example.co.in', 'first.last+tag@mail.example.co.in'],
    [`${'a'.repeat(178)}@example.com`, `${'a'.repeat(178)}@example.com`],
  ])('takes the e-mail %p as %p', (email, expected) => {
    const result = customerProfileSchema.parse({ name: 'Asha', email });
    expect(result).toEqual({ name: 'Asha', email: expected });
  });

  it.each([
    '  ',
    'asha',
    'asha@example',
    'asha@@example.com',
    '@example.com',
    'asha @example.com',
    `${'a'.repeat(179)}@example.com`,
  ])('refuses the e-mail %j', (email) => {
    expect(issuesOf(customerProfileSchema, { name: 'Asha', email })).toEqual({ email: ['Enter a valid email'] });
  });

  it('reports name and e-mail problems together', () => {
    expect(issuesOf(customerProfileSchema, { name: ' A ', email: 'x' })).toEqual({
      name: ['Enter at least 2 characters'],
      email: ['Enter a valid email'],
    });
  });
});

describe('staffLoginSchema', () => {
  it('trims the e-mail but not the password', () => {
    expect(staffLoginSchema.parse({ email: ' ops@tavrino.in ', password: ' secret ' })).toEqual({
      email: 'ops@tavrino.in',
      password: ' secret ',
    });
  });

  it('uses its own messages', () => {
    expect(issuesOf(staffLoginSchema, { email: 'ops', password: '' })).toEqual({
      email: ['Enter a valid email address'],
      password: ['Enter your password'],
    });
  });
});

describe('the booking request', () => {
  const NOW = Date.parse('2026-12-23T10:00:00.000Z');
  const schemaAt = (now: number) => createBookingRequestSchema({ now: () => now });

  const minimal: BookingRequestInput = {
    categoryId: 2,
    pickup: { address: 'MG Road, Bengaluru', location: { lat: 12.975, lng: 77.606 } },
    bookingFor: 'self',
    paymentMethod: 'cash',
    consent: true,
  };

  it('fills the defaults and trims the texts', () => {
    const values = schemaAt(NOW).parse({
      ...minimal,
      pickup: { address: '  MG Road  ', landmark: ' Near the metro ', location: { lat: 12.975, lng: 77.606 } },
      notes: '  Second floor\n',
    });
    expect(values).toMatchObject({
      pickup: { address: 'MG Road', landmark: 'Near the metro' },
      mobilityAssistance: 'none',
      companions: 0,
      bookingType: 'immediate',
      notes: 'Second floor',
    });
    for (const absent of ['destination', 'patientName', 'patientPhone', 'scheduledFor', 'fareQuoteId'] as const) {
      expect(values[absent]).toBeUndefined();
    }
  });

  it('keeps given values and normalises the patient phone', () => {
    const values = schemaAt(NOW).parse({
      ...minimal,
      destination: { address: ' Victoria Hospital ', location: { lat: 12.96, lng: 77.57 } },
      bookingFor: 'other',
      patientName: ' Ravi ',
      patientPhone: '098450 12345',
      mobilityAssistance: 'stretcher',
      companions: 4,
      bookingType: 'scheduled',
      scheduledFor: '2026-12-23T16:00:00+05:30',
      paymentMethod: 'razorpay',
      fareQuoteId: 'q_1',
    });
    expect(values).toMatchObject({
      destination: { address: 'Victoria Hospital' },
      patientName: 'Ravi',
      patientPhone: '+919845012345',
      mobilityAssistance: 'stretcher',
      companions: 4,
      scheduledFor: '2026-12-23T16:00:00+05:30',
    });
  });

  it.each<[string, Partial<Record<keyof BookingRequestInput, unknown>>, Record<string, string[]>]>([
    ['category 0', { categoryId: 0 }, { categoryId: ['Choose an ambulance type'] }],
    [
      'a short pickup address',
      { pickup: { address: ' ab ', location: { lat: 12, lng: 77 } } },
      { 'pickup.address': ['Enter an address'] },
    ],
    [
      'a pickup at 0, 0',
      { pickup: { address: 'Somewhere', location: { lat: 0, lng: 0 } } },
      { 'pickup.location': ['Location is not valid'] },
    ],
    [
      'a short destination address',
      { destination: { address: '', location: { lat: 12, lng: 77 } } },
      { 'destination.address': ['Enter an address'] },
    ],
    ['a bad patient phone', { patientPhone: '12345' }, { patientPhone: ['Enter a valid 10-digit mobile number'] }],
    [
      'consent false',
      { consent: false },
      { consent: ['Consent is required to share your location with the ambulance crew'] },
    ],
    [
      'consent absent',
      { consent: undefined },
      { consent: ['Consent is required to share your location with the ambulance crew'] },
    ],
  ])('refuses %s with its message', (_name, change, expected) => {
    expect(issuesOf(schemaAt(NOW), { ...minimal, ...change })).toEqual(expected);
  });

  it.each<[string, Partial<Record<keyof BookingRequestInput, unknown>>, string]>([
    ['five companions', { companions: 5 }, 'companions'],
    ['negative companions', { companions: -1 }, 'companions'],
    ['fractional companions', { companions: 1.5 }, 'companions'],
    ['a fractional category', { categoryId: 1.5 }, 'categoryId'],
    ['an unknown mobility value', { mobilityAssistance: 'crutches' }, 'mobilityAssistance'],
    ['an unknown payment method', { paymentMethod: 'upi' }, 'paymentMethod'],
    ['no payment method', { paymentMethod: undefined }, 'paymentMethod'],
    ['an unknown booking type', { bookingType: 'later' }, 'bookingType'],
    ['bookingFor outside self/other', { bookingFor: 'family' }, 'bookingFor'],
    ['a date without offset', { scheduledFor: '2026-12-24T10:00:00' }, 'scheduledFor'],
    ['a date-only time', { scheduledFor: '2026-12-24' }, 'scheduledFor'],
    ['an empty quote id', { fareQuoteId: '' }, 'fareQuoteId'],
    ['a landmark of 201 units', { pickup: { ...minimal.pickup, landmark: 'x'.repeat(201) } }, 'pickup.landmark'],
    ['notes of 501 units', { notes: 'x'.repeat(501) }, 'notes'],
    ['notes of 251 emoji (502 units)', { notes: '🚑'.repeat(251) }, 'notes'],
    [
      'an address of 251 emoji (502 units)',
      { pickup: { ...minimal.pickup, address: '🏥'.repeat(251) } },
      'pickup.address',
    ],
    ['a patient name of 101 units', { patientName: 'x'.repeat(101) }, 'patientName'],
  ])('refuses %s', (_name, change, path) => {
    expect(Object.keys(issuesOf(schemaAt(NOW), { ...minimal, ...change }))).toEqual([path]);
  });

  // The schemas are built on zod/mini, which has no wording until a locale is loaded: a field under
  // a rule without a message of its own must still read as zod's standard English.
  it.each<[string, Partial<Record<keyof BookingRequestInput, unknown>>, string, string]>([
    ['five companions', { companions: 5 }, 'companions', 'Too big: expected number to be <=4'],
    ['notes of 501 units', { notes: 'x'.repeat(501) }, 'notes', 'Too big: expected string to have <=500 characters'],
    [
      'bookingFor outside self/other',
      { bookingFor: 'family' },
      'bookingFor',
      'Invalid option: expected one of "self"|"other"',
    ],
    ['companions as text', { companions: '2' }, 'companions', 'Invalid input: expected number, received string'],
  ])('words %s in zod’s standard English', (_name, change, path, message) => {
    expect(issuesOf(schemaAt(NOW), { ...minimal, ...change })).toEqual({ [path]: [message] });
  });

  it.each(['', '   '])('takes an empty patient phone or pickup time (%j) as not given', (blank) => {
    const values = schemaAt(NOW).parse({ ...minimal, patientPhone: blank, scheduledFor: blank });
    expect(values.patientPhone).toBeUndefined();
    expect(values.scheduledFor).toBeUndefined();
  });

  describe('cross-field rules', () => {
    it.each([undefined, '', '   \u00a0'])('a booking for someone else needs a patient name, not %j', (patientName) => {
      expect(issuesOf(schemaAt(NOW), { ...minimal, bookingFor: 'other', patientName })).toEqual({
        patientName: ["Enter the patient's name"],
      });
    });

    it.each([undefined, '', '  '])('a scheduled booking needs a pickup time, not %j', (scheduledFor) => {
      expect(issuesOf(schemaAt(NOW), { ...minimal, bookingType: 'scheduled', scheduledFor })).toEqual({
        scheduledFor: ['Choose a pickup time'],
      });
    });

    it.each([
      ['one second in the past', '2026-12-23T09:59:59.000Z', false],
      ['exactly now', '2026-12-23T10:00:00.000Z', false],
      ['now, written with an offset', '2026-12-23T15:30:00+05:30', false],
      ['one millisecond ahead', '2026-12-23T10:00:00.001Z', true],
      ['ahead only in local time', '2026-12-23T12:00:00+05:30', false],
      ['ahead, written with a negative offset', '2026-12-23T06:00:00-04:30', true],
    ])('a pickup time %s passes: %s', (_name, scheduledFor, passes) => {
      const issues = issuesOf(schemaAt(NOW), { ...minimal, bookingType: 'scheduled', scheduledFor });
      expect(issues).toEqual(passes ? {} : { scheduledFor: ['Pickup time must be in the future'] });
    });

    it('accepts what the other booking type or self booking makes irrelevant', () => {
      const past = '2020-01-01T00:00:00.000Z';
      expect(schemaAt(NOW).safeParse({ ...minimal, bookingType: 'immediate', scheduledFor: past }).success).toBe(true);
      expect(schemaAt(NOW).safeParse({ ...minimal, bookingFor: 'self', patientPhone: '9876543210' }).success).toBe(
        true,
      );
    });

    it('run alongside failing field rules so every problem shows at once', () => {
      const issues = issuesOf(schemaAt(NOW), {
        ...minimal,
        categoryId: 0,
        paymentMethod: undefined,
        consent: false,
        bookingFor: 'other',
        bookingType: 'scheduled',
      });
      expect(issues).toEqual({
        categoryId: ['Choose an ambulance type'],
        paymentMethod: [expect.any(String)],
        consent: ['Consent is required to share your location with the ambulance crew'],
        patientName: ["Enter the patient's name"],
        scheduledFor: ['Choose a pickup time'],
      });
    });

    it('reads the injected clock at every validation', () => {
      let now = NOW;
      const schema = createBookingRequestSchema({ now: () => now });
      const input = { ...minimal, bookingType: 'scheduled', scheduledFor: '2026-12-23T10:15:00.000Z' };
      expect(schema.safeParse(input).success).toBe(true);
      now += 15 * 60_000;
      expect(issuesOf(schema, input)).toEqual({ scheduledFor: ['Pickup time must be in the future'] });
    });
  });

  describe('bookingRequestSchema on the real clock', () => {
    beforeEach(() => {
      jest.useFakeTimers();
      jest.setSystemTime(NOW);
    });
    afterEach(() => jest.useRealTimers());

    it('fails a time that was ahead once the clock has passed it', () => {
      const input = { ...minimal, bookingType: 'scheduled' as const, scheduledFor: '2026-12-23T10:00:30.000Z' };
      expect(bookingRequestSchema.safeParse(input).success).toBe(true);
      jest.setSystemTime(NOW + 30_000);
      expect(issuesOf(bookingRequestSchema, input)).toEqual({ scheduledFor: ['Pickup time must be in the future'] });
    });
  });
});
