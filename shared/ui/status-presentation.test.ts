import { readGlyphMap, SUBSET_GLYPH_MAP_PATH } from '@/scripts/icon-glyphs';
import {
  ACTIVE_TRIP_STATUSES,
  BOOKING_STATUSES,
  DRIVER_AVAILABILITY,
  PAYMENT_STATUSES,
  VERIFICATION_STATUSES,
} from '@/shared/domain';
import {
  bookingStatusPresentation,
  driverAvailabilityPresentation,
  paymentStatusPresentation,
  presentBookingStatus,
  verificationStatusPresentation,
} from '@/shared/ui';

describe('status tables', () => {
  it.each([
    ['booking', bookingStatusPresentation, BOOKING_STATUSES],
    ['payment', paymentStatusPresentation, PAYMENT_STATUSES],
    ['driver availability', driverAvailabilityPresentation, DRIVER_AVAILABILITY],
    ['verification', verificationStatusPresentation, VERIFICATION_STATUSES],
  ] as const)('the %s table has exactly the vocabulary as keys, in its order', (_name, table, vocabulary) => {
    expect(Object.keys(table)).toEqual([...vocabulary]);
  });

  const tables = [
    ['booking', bookingStatusPresentation],
    ['payment', paymentStatusPresentation],
    ['driver availability', driverAvailabilityPresentation],
    ['verification', verificationStatusPresentation],
  ] as const;

  it.each(tables)('the %s table gives every value its own label', (_name, table) => {
    const labels = Object.values(table).map((record) => record.label);
    for (const label of labels) expect(label).toMatch(/^\S.*\S$/);
    expect(new Set(labels).size).toBe(labels.length);
  });

  // A name the app's icon font lacks draws as an empty box on the phone.
  it.each(tables)("the %s table draws only glyphs of the app's icon font, never the fallback's", (_name, table) => {
    const glyphs = readGlyphMap(SUBSET_GLYPH_MAP_PATH);
    const unknown = Object.entries(table)
      .filter(([, { icon }]) => !Object.hasOwn(glyphs, icon) || icon === presentBookingStatus('?').icon)
      .map(([value]) => value);
    expect(unknown).toEqual([]);
  });

  it("every listed booking status gives the table's own record, so repeated calls allocate nothing", () => {
    for (const status of BOOKING_STATUSES) {
      expect(presentBookingStatus(status)).toBe(bookingStatusPresentation[status]);
    }
  });

  it('a trip in progress reads in one tone of its own; its ends read as success and danger', () => {
    const tone = (status: string) => presentBookingStatus(status).tone;
    const inProgress = new Set(ACTIVE_TRIP_STATUSES.map(tone));
    expect(inProgress).toEqual(new Set(['brand']));
    const others = BOOKING_STATUSES.filter((status) => !(ACTIVE_TRIP_STATUSES as readonly string[]).includes(status));
    expect(others.filter((status) => tone(status) === 'brand')).toEqual([]);
    expect({ completed: tone('completed'), cancelled: tone('cancelled') }).toEqual({
      completed: 'success',
      cancelled: 'danger',
    });
  });

  it('the shared records cannot be changed by a caller', () => {
    const record = presentBookingStatus('completed');
    try {
      (record as { label: string }).label = 'Done';
    } catch {
      // strict-mode code throws; sloppy code is ignored silently
    }
    expect(presentBookingStatus('completed').label).toBe('Completed');
  });
});

describe('presentBookingStatus fallback', () => {
  it.each([
    ['driver_delayed', 'driver delayed'],
    ['Needs_Review_Now', 'Needs Review Now'],
    ['paused', 'paused'],
    ['a__b', 'a  b'],
    ['_leading_and_trailing_', ' leading and trailing '],
    ['', ''],
    ['COMPLETED', 'COMPLETED'],
    [' completed', ' completed'],
    ['constructor', 'constructor'],
    ['__proto__', '  proto  '],
    ['toString', 'toString'],
    ['hasOwnProperty', 'hasOwnProperty'],
    ['valueOf', 'valueOf'],
  ])('%j shows as %j in the neutral tone', (status, label) => {
    expect(presentBookingStatus(status)).toEqual({ label, tone: 'neutral', icon: 'ellipse-outline' });
  });

  it('builds a fresh record each time, never touching the table', () => {
    const first = presentBookingStatus('driver_delayed');
    expect(presentBookingStatus('driver_delayed')).not.toBe(first);
    expect(Object.keys(bookingStatusPresentation)).toHaveLength(BOOKING_STATUSES.length);
  });
});
