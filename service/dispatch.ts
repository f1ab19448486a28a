import { BOOKING_TRANSITIONS, canTransition, type BookingStatus } from '@/shared/domain';
import type { Location } from '@/shared/client';
import { CATEGORIES, chooseVehicle, offsetPoint, stringSeed } from './catalogue';
import type { ServiceSettings } from './settings';
import { isTerminal, type MemoryStore } from './store';
import type { BookingRecord } from './store-records';

/** A scheduled booking starts looking for a crew this long before its pickup time. */
export const SCHEDULED_LEAD_MS = 30 * 60 * 1000;
/**
 * Whether a booking counts as in progress: every unfinished one, except a scheduled one whose
 * search has not yet begun, so that a booking for tomorrow never stands in the way of one for now.
 */
export function dispatchStarted(booking: Pick<BookingRecord, 'status' | 'scheduledFor'>, now: number): boolean {
  if (isTerminal(booking.status)) return false;
  if (booking.status !== 'scheduled' || booking.scheduledFor === undefined) return true;
  return booking.scheduledFor - SCHEDULED_LEAD_MS <= now;
}

/** setTimeout cannot wait longer than this; longer waits are taken in several goes. */
const MAX_TIMER_MS = 2 ** 31 - 1;

export class TransitionError extends Error {
  constructor(
    readonly from: BookingStatus,
    readonly to: BookingStatus,
  ) {
    super(`A booking cannot move from "${from}" to "${to}".`);
    this.name = 'TransitionError';
  }
}

/** The statuses a booking passes through when nothing goes wrong, after it starts searching. */
export function happyPath(booking: Pick<BookingRecord, 'destination'>): BookingStatus[] {
  return [
    'searching',
    'assigned',
    'en_route_pickup',
    'arrived_pickup',
    'patient_onboard',
    ...(booking.destination ? (['en_route_destination'] as const) : []),
    'arrived_destination',
    'completed',
  ];
}

/** The next status of one automatic step, or undefined once the booking is finished. */
export function nextStatus(booking: Pick<BookingRecord, 'status' | 'destination'>): BookingStatus | undefined {
  if (isTerminal(booking.status)) return undefined;
  if (booking.status === 'scheduled') return 'searching';
  if (booking.status === 'awaiting_manual_dispatch') return 'assigned';
  const path = happyPath(booking);
  const index = path.indexOf(booking.status);
  return index < 0 ? undefined : path[index + 1];
}

/**
 * The statuses to pass through from the booking's status to `target`, excluding the current one:
 * along the happy path when the target lies ahead on it, otherwise the shortest allowed route.
 * Undefined when the target cannot be reached.
 */
export function routeTo(
  booking: Pick<BookingRecord, 'status' | 'destination'>,
  target: BookingStatus,
): BookingStatus[] | undefined {
  if (booking.status === target) return [];
  const path = happyPath(booking);
  const to = path.indexOf(target);
  const from = path.indexOf(booking.status);
  if (from >= 0 && to > from) return path.slice(from + 1, to + 1);
  // Off the path, a booking joins it where an automatic step would take it.
  const entry = from < 0 ? nextStatus(booking) : undefined;
  const joinAt = entry === undefined ? -1 : path.indexOf(entry);
  if (joinAt >= 0 && to >= joinAt) return path.slice(joinAt, to + 1);

  // A trip without a destination never heads for one.
  const skip = booking.destination ? undefined : 'en_route_destination';
  const previous = new Map<BookingStatus, BookingStatus>();
  const queue: BookingStatus[] = [booking.status];
  const seen = new Set<BookingStatus>(queue);
  while (queue.length > 0) {
    const current = queue.shift() as BookingStatus;
    for (const next of BOOKING_TRANSITIONS[current]) {
      if (seen.has(next) || next === skip) continue;
      seen.add(next);
      previous.set(next, current);
      if (next === target) {
        const route: BookingStatus[] = [target];
        let step = current;
        while (step !== booking.status) {
          route.unshift(step);
          step = previous.get(step) as BookingStatus;
        }
        return route;
      }
      queue.push(next);
    }
  }
  return undefined;
}

function lerp(from: Location, to: Location, fraction: number): Location {
  const round = (value: number) => Math.round(value * 1e6) / 1e6;
  return {
    lat: round(from.lat + (to.lat - from.lat) * fraction),
    lng: round(from.lng + (to.lng - from.lng) * fraction),
  };
}

/** Where the crew starts: 1.5 to 4 km from the pickup, in a direction fixed by the reference. */
function startingPoint(booking: BookingRecord): Location {
  const seed = stringSeed(booking.reference);
  const distanceM = 1500 + (seed % 2500);
  const bearing = ((seed >>> 12) % 360) * (Math.PI / 180);
  return offsetPoint(booking.pickup, distanceM, bearing);
}

/** Applies one status change with its side effects; every change goes through the status machine. */
export function applyStatus(booking: BookingRecord, to: BookingStatus, at: number): void {
  const from = booking.status;
  if (!canTransition(from, to)) throw new TransitionError(from, to);
  booking.status = to;
  booking.timeline.push({ status: to, at });
  booking.updatedAt = at;

  const report = (point: Location) => {
    if (booking.assignment) booking.assignment.location = { ...point, updatedAt: at };
  };
  switch (to) {
    case 'searching':
    case 'awaiting_manual_dispatch':
      // The crew dropped out (or none was found): whoever comes next gets a fresh assignment.
      booking.assignment = undefined;
      break;
    case 'assigned': {
      const category = CATEGORIES.find((item) => item.id === booking.categoryId);
      const vehicle = chooseVehicle(booking.areaId, booking.categoryId, booking.pickup);
      const start = startingPoint(booking);
      booking.assignment = {
        vehicleId: vehicle?.id ?? 'unassigned',
        driverName: vehicle?.driverName ?? 'Tavrino crew',
        driverPhone: vehicle?.driverPhone ?? '+918000000112',
        registrationNumber: vehicle?.registrationNumber ?? 'KA 01 TV 0112',
        categoryCode: category?.code ?? '',
        start,
        location: { ...start, updatedAt: at },
      };
      break;
    }
    case 'en_route_pickup':
      if (booking.assignment) report(lerp(booking.assignment.start, booking.pickup, 0.5));
      break;
    case 'arrived_pickup':
    case 'patient_onboard':
      report(booking.pickup);
      break;
    case 'en_route_destination':
      if (booking.destination) report(lerp(booking.pickup, booking.destination, 0.5));
      break;
    case 'arrived_destination':
      report(booking.destination ?? booking.assignment?.location ?? booking.pickup);
      break;
    case 'completed':
      booking.finalFarePaise = booking.quote.totalPaise;
      booking.paymentStatus = booking.paymentMethod === 'cash' ? 'paid' : 'pending';
      break;
    default:
      break;
  }
}

export interface Dispatcher {
  /** Takes a new booking in hand: with automatic dispatch its first step is timed from now. */
  start(booking: BookingRecord): void;
  /** One step along the path; throws TransitionError for a finished booking. */
  step(booking: BookingRecord): void;
  /** Walks step by step to `target`, recording every status; throws TransitionError if unreachable. */
  walkTo(booking: BookingRecord, target: BookingStatus): void;
  /** Ends the booking's dispatch: no further automatic step (a cancelled booking). */
  stop(booking: BookingRecord): void;
  /** Stops every timer (state reset, shutdown). */
  stopAll(): void;
  timerCount(): number;
}

export function createDispatcher(options: {
  settings: Pick<ServiceSettings, 'dispatch' | 'dispatchStepMs'>;
  store: MemoryStore;
  now: () => number;
}): Dispatcher {
  const { settings, store, now } = options;
  const timers = new Map<string, ReturnType<typeof setTimeout>>();

  function clear(reference: string): void {
    const timer = timers.get(reference);
    if (timer !== undefined) clearTimeout(timer);
    timers.delete(reference);
  }

  function schedule(reference: string, delayMs: number, run: () => void): void {
    clear(reference);
    const timer = setTimeout(
      () => {
        timers.delete(reference);
        run();
      },
      Math.min(Math.max(0, delayMs), MAX_TIMER_MS),
    );
    // The simulator never keeps the process alive on its own.
    timer.unref?.();
    timers.set(reference, timer);
  }

  function arm(booking: BookingRecord): void {
    clear(booking.reference);
    if (settings.dispatch !== 'auto' || isTerminal(booking.status)) return;
    const { reference } = booking;
    if (booking.status === 'scheduled' && booking.scheduledFor !== undefined) {
      const startAt = booking.scheduledFor - SCHEDULED_LEAD_MS;
      if (startAt > now()) {
        schedule(reference, startAt - now(), () => tick(reference));
        return;
      }
    }
    schedule(reference, settings.dispatchStepMs, () => tick(reference));
  }

  function tick(reference: string): void {
    // The booking may have been removed by a reset while the timer was pending.
    const booking = store.getBooking(reference);
    if (!booking) return;
    if (booking.status === 'scheduled' && booking.scheduledFor !== undefined) {
      if (booking.scheduledFor - SCHEDULED_LEAD_MS > now()) {
        arm(booking);
        return;
      }
    }
    const next = nextStatus(booking);
    if (next === undefined) return;
    applyStatus(booking, next, now());
    store.saveBooking(booking);
    arm(booking);
  }

  return {
    start(booking) {
      arm(booking);
    },
    step(booking) {
      const next = nextStatus(booking);
      if (next === undefined) throw new TransitionError(booking.status, booking.status);
      applyStatus(booking, next, now());
      store.saveBooking(booking);
      arm(booking);
    },
    walkTo(booking, target) {
      const route = routeTo(booking, target);
      if (route === undefined) throw new TransitionError(booking.status, target);
      for (const status of route) applyStatus(booking, status, now());
      store.saveBooking(booking);
      arm(booking);
    },
    stop(booking) {
      clear(booking.reference);
    },
    stopAll() {
      for (const timer of timers.values()) clearTimeout(timer);
      timers.clear();
    },
    timerCount() {
      return timers.size;
    },
  };
}
