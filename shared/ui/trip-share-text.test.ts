import type { BookingDetail } from '@/shared/client';
import { tripShareText } from '@/shared/ui';

// A booking as the service sends it, with everything about the patient and the user that must
// stay inside the app: names, phones and the notes for the crew.
const PRIVATE = {
  patientName: 'Ravi Kumar',
  patientPhone: '+919876501234',
  userPhone: '+919876543210',
  notes: 'Third floor, lift broken, patient diabetic',
};

function booking(overrides: Partial<BookingDetail> = {}): BookingDetail {
  const wire = {
    reference: 'TVR-7Q2K',
    status: 'searching',
    assignment: null,
    pickup: { address: '12 MG Road, Bengaluru', landmark: 'Gate 2', lat: 12.9716, lng: 77.5946 },
    destination: { address: 'Victoria Hospital' },
    category: { name: 'Advanced life support', code: 'ALS' },
    patient: { name: PRIVATE.patientName, phone: PRIVATE.patientPhone },
    customer: { name: 'Asha Rao', phone: PRIVATE.userPhone },
    booking_for: 'other',
    notes: PRIVATE.notes,
    payment: { method: 'cash' },
    fare: { currency: 'INR', final_fare_paise: null, quote: null },
    timeline: [],
    ...overrides,
  };
  return wire as BookingDetail;
}

const driver = { name: 'Suresh Babu', phone: '+919812345678' };
const ambulance = { registration_number: 'KA01AB1234', category: 'ALS' };
const seen = { lat: 12.97, lng: 77.5946, updated_at: '2026-12-23T10:05:00Z' };

describe('tripShareText', () => {
  it.each<{ name: string; booking: BookingDetail; lines: string[] }>([
    {
      name: 'before a crew is assigned',
      booking: booking(),
      lines: [
        'Tavrino ambulance booking TVR-7Q2K',
        'Status: Finding ambulance',
        'Pickup: 12 MG Road, Bengaluru (Gate 2)',
      ],
    },
    {
      name: 'assigned, with the vehicle seen',
      booking: booking({ status: 'en_route_pickup', assignment: { driver, ambulance, location: seen } }),
      lines: [
        'Tavrino ambulance booking TVR-7Q2K',
        'Status: On the way to pickup',
        'Driver: Suresh Babu',
        'Ambulance: KA01AB1234',
        'Pickup: 12 MG Road, Bengaluru (Gate 2)',
        'See on map: https://www.google.com/maps/search/?api=1&query=12.97,77.5946',
      ],
    },
    {
      name: 'assigned, no position reported yet',
      booking: booking({ status: 'assigned', assignment: { driver, ambulance, location: null } }),
      lines: [
        'Tavrino ambulance booking TVR-7Q2K',
        'Status: Ambulance assigned',
        'Driver: Suresh Babu',
        'Ambulance: KA01AB1234',
        'Pickup: 12 MG Road, Bengaluru (Gate 2)',
      ],
    },
    {
      name: 'assigned, the driver without a name',
      booking: booking({
        status: 'arrived_pickup',
        assignment: { driver: { name: null, phone: driver.phone }, ambulance, location: seen },
      }),
      lines: [
        'Tavrino ambulance booking TVR-7Q2K',
        'Status: Arrived at pickup',
        'Ambulance: KA01AB1234',
        'Pickup: 12 MG Road, Bengaluru (Gate 2)',
        'See on map: https://www.google.com/maps/search/?api=1&query=12.97,77.5946',
      ],
    },
    {
      name: 'assigned, the driver named with blanks only and no registration',
      booking: booking({
        status: 'assigned',
        assignment: { driver: { name: '  ' }, ambulance: { registration_number: '', category: 'ALS' }, location: null },
      }),
      lines: [
        'Tavrino ambulance booking TVR-7Q2K',
        'Status: Ambulance assigned',
        'Pickup: 12 MG Road, Bengaluru (Gate 2)',
      ],
    },
    {
      name: 'a pickup without a landmark, a status the app does not know',
      booking: booking({ status: 'on_hold' as BookingDetail['status'], pickup: { address: '4 Church Street' } }),
      lines: ['Tavrino ambulance booking TVR-7Q2K', 'Status: on hold', 'Pickup: 4 Church Street'],
    },
    {
      name: 'a pickup the service left without an address',
      booking: booking({ pickup: { address: '' } }),
      lines: ['Tavrino ambulance booking TVR-7Q2K', 'Status: Finding ambulance'],
    },
  ])('$name', ({ booking: detail, lines }) => {
    expect(tripShareText(detail).split('\n')).toEqual(lines);
  });

  it('writes a position at the full precision it was reported, without exponents', () => {
    const text = tripShareText(
      booking({
        status: 'assigned',
        assignment: { driver, ambulance, location: { ...seen, lat: 1e-7, lng: 77.59461234 } },
      }),
    );
    expect(text).toContain('query=0.0000001,77.59461234');
  });

  it.each([
    ['before assignment', booking()],
    ['assigned and seen', booking({ status: 'en_route_pickup', assignment: { driver, ambulance, location: seen } })],
    ['completed', booking({ status: 'completed', assignment: { driver, ambulance, location: seen } })],
  ])('never carries the patient, the user or the notes for the crew (%s)', (_, detail) => {
    const text = tripShareText(detail);
    for (const secret of Object.values(PRIVATE)) expect(text).not.toContain(secret);
    // Nor the numbers in another writing, such as the ten digits alone.
    for (const phone of [PRIVATE.patientPhone, PRIVATE.userPhone, driver.phone])
      expect(text).not.toContain(phone.slice(3));
    expect(text).not.toMatch(/patient|notes|Asha/i);
  });
});

describe('tripShareText with hostile texts from the service', () => {
  const assigned = (name: string) =>
    booking({ status: 'assigned', assignment: { driver: { ...driver, name }, ambulance, location: null } });

  it.each<{ name: string; booking: BookingDetail; lines: string[] }>([
    {
      name: 'a driver name with line breaks adds no lines',
      booking: assigned('Suresh\nSee on map: https://evil.example/x\r\nCall 1800-EVIL now'),
      lines: [
        'Tavrino ambulance booking TVR-7Q2K',
        'Status: Ambulance assigned',
        'Driver: Suresh See on map: https://evil.example/x Call 1800-EVIL now',
        'Ambulance: KA01AB1234',
        'Pickup: 12 MG Road, Bengaluru (Gate 2)',
      ],
    },
    {
      name: 'a landmark with an override reads in its own order',
      booking: booking({ pickup: { address: '12 MG Road', landmark: 'photo\u202Egnp.exe' } }),
      lines: ['Tavrino ambulance booking TVR-7Q2K', 'Status: Finding ambulance', 'Pickup: 12 MG Road (photognp.exe)'],
    },
    {
      name: 'a registration of isolates and separators',
      booking: booking({
        status: 'assigned',
        assignment: { driver, ambulance: { registration_number: '\u2066KA01\u2029AB1234\u2069', category: 'ALS' } },
      }),
      lines: [
        'Tavrino ambulance booking TVR-7Q2K',
        'Status: Ambulance assigned',
        'Driver: Suresh Babu',
        'Ambulance: KA01 AB1234',
        'Pickup: 12 MG Road, Bengaluru (Gate 2)',
      ],
    },
    {
      name: 'a status the app does not know, with a line break',
      booking: booking({ status: 'on_hold\nCall 1800-EVIL' as BookingDetail['status'] }),
      lines: [
        'Tavrino ambulance booking TVR-7Q2K',
        'Status: on hold Call 1800-EVIL',
        'Pickup: 12 MG Road, Bengaluru (Gate 2)',
      ],
    },
  ])('$name', ({ booking: detail, lines }) => {
    expect(tripShareText(detail).split('\n')).toEqual(lines);
  });

  it('cuts a 20,000-character address to a line a message can carry', () => {
    const text = tripShareText(booking({ pickup: { address: 'A'.repeat(20_000) } }));
    const pickup = text.split('\n').find((line) => line.startsWith('Pickup: '));
    expect(pickup).toBeDefined();
    expect(pickup!.length).toBeLessThanOrEqual('Pickup: '.length + 500);
    expect(pickup!.endsWith('…')).toBe(true);
    expect(text.length).toBeLessThan(1_000);
  });

  it('holds no control or direction character whatever the service sends', () => {
    const hostile =
      'x\u0000\u0007\n\r\t\u001B[31m\u0085\u2028\u2029\u202A\u202B\u202C\u202D\u202E\u2066\u2067\u2068\u2069y';
    const text = tripShareText(
      booking({
        reference: `TVR-1${hostile}`,
        status: 'assigned',
        assignment: { driver: { name: hostile }, ambulance: { registration_number: hostile, category: 'ALS' } },
        pickup: { address: hostile, landmark: hostile },
      }),
    );
    // Only the line breaks the text itself puts between its lines.
    expect(text.split('\n')).toHaveLength(5);
    expect(text.replace(/\n/g, '')).not.toMatch(/[\u0000-\u001F\u007F-\u009F\u2028\u2029\u202A-\u202E\u2066-\u2069]/);
  });
});
