import {
  ACTIVE_TRIP_STATUSES,
  BOOKING_STATUSES,
  BOOKING_TRANSITIONS,
  canTransition,
  DRIVER_TRIP_STEPS,
  isOneOf,
  TERMINAL_BOOKING_STATUSES,
  type BookingStatus,
} from './index';

const allPairs = BOOKING_STATUSES.flatMap((from) => BOOKING_STATUSES.map((to) => [from, to] as const));
const indexOf = (status: BookingStatus) => BOOKING_STATUSES.indexOf(status);

describe('canTransition', () => {
  it.each<[BookingStatus, BookingStatus, boolean]>([
    ['scheduled', 'searching', true],
    ['searching', 'awaiting_manual_dispatch', true],
    ['awaiting_manual_dispatch', 'searching', true],
    ['assigned', 'searching', true],
    ['en_route_pickup', 'searching', true],
    ['en_route_pickup', 'awaiting_manual_dispatch', true],
    ['arrived_pickup', 'searching', false],
    ['arrived_pickup', 'cancelled', true],
    ['patient_onboard', 'cancelled', false],
    ['patient_onboard', 'arrived_destination', true],
    ['en_route_destination', 'completed', false],
    ['arrived_destination', 'completed', true],
    ['searching', 'en_route_pickup', false],
    ['scheduled', 'assigned', false],
  ])('%s -> %s is %s', (from, to, allowed) => {
    expect(canTransition(from, to)).toBe(allowed);
  });

  it.each(TERMINAL_BOOKING_STATUSES)('nothing leaves %s', (terminal) => {
    expect(BOOKING_STATUSES.filter((to) => canTransition(terminal, to))).toEqual([]);
  });

  it('never allows a status to change to itself', () => {
    expect(BOOKING_STATUSES.filter((s) => canTransition(s, s))).toEqual([]);
  });

  it('is false for a from-status outside the vocabulary, even a name of Object.prototype', () => {
    for (const odd of ['constructor', 'toString', '__proto__', 'unknown_status']) {
      expect(canTransition(odd as BookingStatus, 'cancelled')).toBe(false);
    }
  });
});

describe('the booking status machine', () => {
  it('has one row per booking status, each naming only known statuses', () => {
    expect(Object.keys(BOOKING_TRANSITIONS).sort()).toEqual([...BOOKING_STATUSES].sort());
    for (const next of Object.values(BOOKING_TRANSITIONS)) {
      for (const to of next) expect(BOOKING_STATUSES).toContain(to);
      expect(new Set(next).size).toBe(next.length);
    }
  });

  it('lets no status lead to "scheduled"', () => {
    expect(allPairs.filter(([from, to]) => to === 'scheduled' && canTransition(from, to))).toEqual([]);
  });

  it('has exactly the terminal statuses as its dead ends', () => {
    const deadEnds = BOOKING_STATUSES.filter((s) => BOOKING_TRANSITIONS[s].length === 0);
    expect(deadEnds).toEqual([...TERMINAL_BOOKING_STATUSES]);
  });

  it('allows cancelling up to and including "arrived_pickup", and never after', () => {
    const cancellable = BOOKING_STATUSES.filter((s) => canTransition(s, 'cancelled'));
    expect(cancellable).toEqual(BOOKING_STATUSES.slice(0, indexOf('arrived_pickup') + 1));
  });

  it('falls back to dispatch only before the ambulance has arrived at the pickup', () => {
    const fallBack = (to: BookingStatus) => BOOKING_STATUSES.filter((s) => canTransition(s, to));
    expect(fallBack('searching')).toEqual(['scheduled', 'awaiting_manual_dispatch', 'assigned', 'en_route_pickup']);
    expect(fallBack('awaiting_manual_dispatch')).toEqual(['searching', 'assigned', 'en_route_pickup']);
  });

  it('reaches "completed" from "scheduled" along allowed steps', () => {
    const path: BookingStatus[] = [
      'scheduled',
      'searching',
      'assigned',
      'en_route_pickup',
      'arrived_pickup',
      'patient_onboard',
      'arrived_destination',
      'completed',
    ];
    for (let i = 1; i < path.length; i++) expect(canTransition(path[i - 1], path[i])).toBe(true);
  });
});

describe('status subsets', () => {
  it('keeps the trip subsets apart where the app relies on it', () => {
    expect(DRIVER_TRIP_STEPS[DRIVER_TRIP_STEPS.length - 1]).toBe('completed');
    expect(DRIVER_TRIP_STEPS).not.toContain('assigned');
    expect(ACTIVE_TRIP_STATUSES).toContain('assigned');
    expect(ACTIVE_TRIP_STATUSES).not.toContain('completed');
    for (const s of [...ACTIVE_TRIP_STATUSES, ...DRIVER_TRIP_STEPS, ...TERMINAL_BOOKING_STATUSES]) {
      expect(BOOKING_STATUSES).toContain(s);
    }
    expect(ACTIVE_TRIP_STATUSES.filter((s) => isOneOf(TERMINAL_BOOKING_STATUSES, s))).toEqual([]);
  });

  it.each<[unknown, boolean]>([
    ['completed', true],
    ['Completed', false],
    ['searching', false],
    [undefined, false],
    [7, false],
  ])('isOneOf(TERMINAL_BOOKING_STATUSES, %p) is %s', (value, expected) => {
    expect(isOneOf(TERMINAL_BOOKING_STATUSES, value)).toBe(expected);
  });
});
