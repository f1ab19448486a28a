import { i18n } from '@/app/i18n';
import type { BookingDetail } from '@/shared/client';

import { stalePositionText, vehiclePosition, withoutVehiclePosition } from './vehicle-position';

const NOW = Date.parse('2026-12-23T10:30:00Z');
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const MIN = 60_000;

describe('stalePositionText', () => {
  it.each<{ name: string; updatedAt: string | null | undefined; text: string | null }>([
    { name: 'a position reported just now', updatedAt: ago(0), text: null },
    { name: 'one exactly at the two-minute limit', updatedAt: ago(2 * MIN), text: null },
    {
      name: 'one a second past the limit',
      updatedAt: ago(2 * MIN + 1000),
      text: 'This position is 2 min old. The ambulance may have moved since.',
    },
    {
      name: 'a quarter of an hour old',
      updatedAt: ago(15 * MIN + 59_000),
      text: 'This position is 15 min old. The ambulance may have moved since.',
    },
    {
      name: 'an hour old',
      updatedAt: ago(60 * MIN),
      text: 'This position is 1 h old. The ambulance may have moved since.',
    },
    {
      name: 'an hour and a half old',
      updatedAt: ago(95 * MIN),
      text: 'This position is 1 h 35 min old. The ambulance may have moved since.',
    },
    {
      name: 'two days old',
      updatedAt: ago(48 * 60 * MIN),
      text: 'This position is more than a day old. The ambulance may have moved since.',
    },
    {
      name: 'a time with an offset',
      updatedAt: '2026-12-23T15:50:00+05:30',
      text: 'This position is 10 min old. The ambulance may have moved since.',
    },
    { name: "a time ahead of the phone's clock", updatedAt: ago(-5 * MIN), text: null },
    {
      name: 'no time',
      updatedAt: '',
      text: 'The time of this position is unknown. The ambulance may have moved since.',
    },
    {
      name: 'an unreadable time',
      updatedAt: 'yesterday',
      text: 'The time of this position is unknown. The ambulance may have moved since.',
    },
  ])('$name', ({ updatedAt, text }) => {
    expect(stalePositionText(updatedAt, NOW)).toBe(text);
  });
});

describe('the position apart from the rest of the booking', () => {
  const seen = { lat: 12.97, lng: 77.59, updated_at: ago(0) };
  const booking = (location: unknown) =>
    ({
      reference: 'TVR-1',
      status: 'en_route_pickup',
      assignment: { driver: { name: 'Suresh' }, ambulance: { registration_number: 'KA01', category: 'ALS' }, location },
    }) as unknown as BookingDetail;

  it('takes the position out and leaves everything else as it was', () => {
    const stripped = withoutVehiclePosition(booking(seen));
    expect(vehiclePosition(stripped)).toBeNull();
    expect(stripped.assignment?.driver.name).toBe('Suresh');
    expect(stripped.assignment?.ambulance.registration_number).toBe('KA01');
  });

  it('makes two bookings that differ only in the position equal', () => {
    expect(withoutVehiclePosition(booking(seen))).toEqual(withoutVehiclePosition(booking({ ...seen, lat: 13.01 })));
  });

  it.each([null, undefined])('reads no position from an assignment with %p', (location) => {
    expect(vehiclePosition(booking(location))).toBeNull();
  });
});

describe('stalePositionText in every language', () => {
  afterAll(() => i18n.changeLanguage('en'));

  it.each(['en', 'hi', 'kn'] as const)('%s names the age with its numbers, whatever their count', async (language) => {
    await i18n.changeLanguage(language);
    for (const [minutes, numbers] of [
      [3, ['3']],
      [60, ['1']],
      [120, ['2']],
      [61, ['1', '1']],
      [150, ['2', '30']],
    ] as const) {
      const text = stalePositionText(ago(minutes * MIN), NOW) ?? '';
      // A count that never reached its text leaves a placeholder or the key itself.
      expect({ minutes, text: /\{\{|trip\./.test(text) }).toEqual({ minutes, text: false });
      expect({ minutes, numbers: text.match(/\d+/g) }).toEqual({ minutes, numbers });
    }
  });
});
