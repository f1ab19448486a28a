import type { BookingStatus } from '@/shared/domain';

import { MemoryStore } from './store';
import type { BookingRecord } from './store-records';

/** Only the fields the store reads; the rest of a booking does not matter to its indexes. */
function booking(
  reference: string,
  userId: string,
  createdAt: number,
  seq: number,
  status: BookingStatus = 'searching',
) {
  return { reference, userId, createdAt, seq, status } as BookingRecord;
}

const refs = (list: readonly BookingRecord[]) => list.map((b) => b.reference);

describe('the store’s bookings of a user', () => {
  let store: MemoryStore;
  beforeEach(() => {
    store = new MemoryStore();
  });

  it.each([
    { name: 'saved in creation order', order: ['A', 'B', 'C', 'D'] },
    { name: 'saved out of order', order: ['C', 'A', 'D', 'B'] },
  ])('lists newest first, ties broken by creation order, when $name', ({ order }) => {
    const all = {
      A: booking('A', 'u1', 100, 1, 'completed'),
      B: booking('B', 'u1', 200, 2, 'cancelled'),
      C: booking('C', 'u1', 200, 3, 'completed'),
      D: booking('D', 'u1', 300, 4),
    } as Record<string, BookingRecord>;
    for (const reference of order) store.saveBooking(all[reference]);
    store.saveBooking(booking('X', 'u2', 250, 5));

    expect(refs(store.bookingsOf('u1'))).toEqual(['D', 'C', 'B', 'A']);
    expect(refs(store.bookingsOf('u2'))).toEqual(['X']);
    expect(refs(store.bookingsOf())).toEqual(['D', 'X', 'C', 'B', 'A']);
    expect(store.bookingsOf('nobody')).toEqual([]);
  });

  it('follows a booking saved again as its trip moves on, without listing it twice', () => {
    const trip = booking('T', 'u1', 100, 1);
    store.saveBooking(trip);
    expect(store.activeBookingOf('u1')?.reference).toBe('T');

    trip.status = 'en_route_pickup';
    store.saveBooking(trip);
    expect(store.activeBookingOf('u1')?.reference).toBe('T');

    trip.status = 'completed';
    store.saveBooking(trip);
    expect(store.activeBookingOf('u1')).toBeUndefined();
    expect(store.activeBookingsOf('u1')).toEqual([]);
    expect(refs(store.bookingsOf('u1'))).toEqual(['T']);
  });

  it('sees a trip that ended in place, before it was saved again', () => {
    const trip = booking('T', 'u1', 100, 1);
    store.saveBooking(trip);
    trip.status = 'cancelled';
    expect(store.activeBookingOf('u1')).toBeUndefined();
  });

  it('replaces a booking saved again as a new record, also under another user', () => {
    store.saveBooking(booking('T', 'u1', 100, 1));
    store.saveBooking({ ...booking('T', 'u1', 100, 1), status: 'assigned' });
    expect(store.bookingsOf('u1').map((b) => b.status)).toEqual(['assigned']);

    store.saveBooking(booking('T', 'u2', 100, 1));
    expect(store.bookingsOf('u1')).toEqual([]);
    expect(store.activeBookingOf('u1')).toBeUndefined();
    expect(refs(store.bookingsOf('u2'))).toEqual(['T']);
  });

  it('gives the newest of several unfinished bookings as the active one, and only those in the active list', () => {
    store.saveBooking(booking('OLD', 'u1', 100, 1, 'scheduled'));
    store.saveBooking(booking('DONE', 'u1', 150, 2, 'completed'));
    store.saveBooking(booking('NEW', 'u1', 200, 3, 'searching'));
    expect(store.activeBookingOf('u1')?.reference).toBe('NEW');
    expect(refs(store.activeBookingsOf('u1'))).toEqual(['NEW', 'OLD']);
  });

  it('forgets every index on reset', () => {
    store.saveBooking(booking('T', 'u1', 100, 1));
    store.reset();
    expect(store.bookingsOf('u1')).toEqual([]);
    expect(store.activeBookingOf('u1')).toBeUndefined();
  });
});
