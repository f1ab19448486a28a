import { BOOKING_STATUSES, DRIVER_AVAILABILITY, PAYMENT_STATUSES, VERIFICATION_STATUSES } from '@/shared/domain';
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

  it.each([
    ['scheduled', 'Scheduled', 'neutral', 'calendar-outline'],
    ['searching', 'Finding ambulance', 'info', 'search-outline'],
    ['awaiting_manual_dispatch', 'Awaiting dispatcher', 'warning', 'headset-outline'],
    ['assigned', 'Ambulance assigned', 'brand', 'checkmark-circle-outline'],
    ['en_route_pickup', 'On the way to pickup', 'brand', 'navigate-outline'],
    ['arrived_pickup', 'Arrived at pickup', 'brand', 'location-outline'],
    ['patient_onboard', 'Patient onboard', 'brand', 'medkit-outline'],
    ['en_route_destination', 'On the way to destination', 'brand', 'navigate-circle-outline'],
    ['arrived_destination', 'Arrived at destination', 'brand', 'flag-outline'],
    ['completed', 'Completed', 'success', 'checkmark-done-outline'],
    ['cancelled', 'Cancelled', 'danger', 'close-circle-outline'],
  ])('presentBookingStatus(%j) is the table entry %j', (status, label, tone, icon) => {
    const record = presentBookingStatus(status);
    expect(record).toEqual({ label, tone, icon });
    // The table's own record, so repeated calls allocate nothing.
    expect(record).toBe(bookingStatusPresentation[status as keyof typeof bookingStatusPresentation]);
    expect(presentBookingStatus(status)).toBe(record);
  });

  it.each([
    ['payment pending', paymentStatusPresentation.pending, 'Payment pending', 'warning', 'time-outline'],
    [
      'partially refunded',
      paymentStatusPresentation.partially_refunded,
      'Partially refunded',
      'info',
      'return-down-back-outline',
    ],
    ['on a trip', driverAvailabilityPresentation.on_trip, 'On a trip', 'brand', 'car-outline'],
    ['verification pending', verificationStatusPresentation.pending, 'Documents needed', 'neutral', 'document-outline'],
    ['suspended', verificationStatusPresentation.suspended, 'Suspended', 'danger', 'ban-outline'],
  ])('%s', (_name, record, label, tone, icon) => {
    expect(record).toEqual({ label, tone, icon });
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
