import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { useForm } from 'react-hook-form';

import { useBookingDraft, type Place } from '@/app/state';
import { createTestQueryClient, installFetch, reply, resetAppState, signIn, type Reply } from '@/test/test-utils';

import {
  bookingFormDefaults,
  bookingResolver,
  openedDraft,
  type BookingFormResult,
  type BookingFormValues,
  type RevealTarget,
} from './booking-form';
import { showBookingOverHome } from './show-booking';
import { useBookingSubmission } from './use-booking-submission';

// The status screen is the router's business; here it is enough to know which booking it shows.
jest.mock('./show-booking', () => ({ showBookingOverHome: jest.fn() }));
const shown = jest.mocked(showBookingOverHome);

const PICKUP: Place = { address: '12 MG Road, Bengaluru', lat: 12.9716, lng: 77.5946 };
const QUOTE = { id: 'q_1', lines: [], total_paise: 150000, currency: 'INR', notes: [], is_example_pricing: false };
const BOOKED = reply.ok({ reference: 'TVR-NEW' }, 201);

/** The hook on the form as the screen opens it, the consent ticked unless told otherwise. */
function setup({ answers, fare = true, consent = true }: { answers: Reply[]; fare?: boolean; consent?: boolean }) {
  const pending = [...answers];
  const service = installFetch({
    'POST customer/bookings': () => pending.shift() ?? reply.networkError(),
    'GET customer/bookings': reply.ok([]),
  });
  useBookingDraft.getState().setPickup(PICKUP);
  useBookingDraft.getState().setCategory(2);
  const opened = openedDraft();
  const onBooked = jest.fn();
  const bringToUser = jest.fn<void, [RevealTarget]>();
  const quote = { data: fare ? QUOTE : undefined, isError: false, refetch: async () => ({ isSuccess: true }) };
  const client = createTestQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  const { result } = renderHook(
    () => {
      const form = useForm<BookingFormValues, unknown, BookingFormResult>({
        resolver: bookingResolver,
        defaultValues: { ...bookingFormDefaults(opened), ...(consent ? { consent: true } : {}) },
      });
      return useBookingSubmission({ form, opened, quote, onBooked, bringToUser });
    },
    { wrapper },
  );
  /** The key of each booking request, as the one the screen opened with or another. */
  const keysSent = () =>
    service
      .requestsTo('POST customer/bookings')
      .map((request) => (request.headers['idempotency-key'] === opened.idempotencyKey ? 'opened' : 'new'));
  return { result, onBooked, bringToUser, keysSent };
}

beforeEach(() => {
  resetAppState();
  signIn();
  shown.mockReset();
});

type Case = {
  name: string;
  /** The service's answer to each booking request, in order. */
  answers: Reply[];
  /** Presses one after the other, or two at once before any answer. */
  presses: 1 | 2 | 'two at once';
  fare?: boolean;
  consent?: boolean;
  keys: ('opened' | 'new')[];
  booked: boolean;
  /** The booking brought up on its status screen. */
  shows?: string;
  /** The last thing a press brought to the user. */
  reveals?: RevealTarget;
};

describe('useBookingSubmission', () => {
  it.each<Case>([
    {
      name: 'books once under the key the screen opened with',
      answers: [BOOKED],
      presses: 1,
      keys: ['opened'],
      booked: true,
      shows: 'TVR-NEW',
    },
    {
      name: 'sends one request for two presses before the answer',
      answers: [BOOKED, BOOKED],
      presses: 'two at once',
      keys: ['opened'],
      booked: true,
      shows: 'TVR-NEW',
    },
    {
      name: 'resends the same key after a lost answer',
      answers: [reply.networkError(), BOOKED],
      presses: 2,
      keys: ['opened', 'opened'],
      booked: true,
      shows: 'TVR-NEW',
      reveals: 'submitError',
    },
    {
      name: 'resends the same key after a success answer that names no booking',
      answers: [reply.ok({}, 201), BOOKED],
      presses: 2,
      keys: ['opened', 'opened'],
      booked: true,
      shows: 'TVR-NEW',
      reveals: 'submitError',
    },
    {
      name: 'resends the same key after a success whose body was lost',
      answers: [reply.brokenBody(201), BOOKED],
      presses: 2,
      keys: ['opened', 'opened'],
      booked: true,
      shows: 'TVR-NEW',
      reveals: 'submitError',
    },
    {
      name: 'keeps the draft while the answer stays unreadable',
      answers: [reply.ok({}, 201), reply.ok({}, 201)],
      presses: 2,
      keys: ['opened', 'opened'],
      booked: false,
      reveals: 'submitError',
    },
    {
      name: 'renews the key after an expired fare',
      answers: [reply.error(409, 'quote_expired', 'The fare quote has expired.'), BOOKED],
      presses: 2,
      keys: ['opened', 'new'],
      booked: true,
      shows: 'TVR-NEW',
      reveals: 'fare',
    },
    {
      name: 'renews the key after it was used for other details',
      answers: [reply.error(422, 'idempotency_key_reused', 'Sent with different details.'), BOOKED],
      presses: 2,
      keys: ['opened', 'new'],
      booked: true,
      shows: 'TVR-NEW',
      reveals: 'submitError',
    },
    {
      name: 'shows an open booking instead of making another',
      answers: [reply.error(409, 'active_booking_exists', 'You already have a booking.', { reference: 'TVR-OPEN' })],
      presses: 1,
      keys: ['opened'],
      booked: false,
      shows: 'TVR-OPEN',
    },
    {
      name: 'sends nothing before the fare has arrived',
      answers: [BOOKED],
      presses: 1,
      fare: false,
      keys: [],
      booked: false,
      reveals: 'submitError',
    },
    {
      name: 'sends nothing with the consent box unticked',
      answers: [BOOKED],
      presses: 1,
      consent: false,
      keys: [],
      booked: false,
      reveals: 'consent',
    },
  ])('$name', async ({ answers, presses, fare, consent, keys, booked, shows, reveals }) => {
    const { result, onBooked, bringToUser, keysSent } = setup({ answers, fare, consent });
    if (presses === 'two at once') {
      await act(async () => {
        await Promise.all([result.current.press(), result.current.press()]);
      });
    } else {
      for (let n = 0; n < presses; n += 1) await act(() => result.current.press());
    }

    expect(keysSent()).toEqual(keys);
    expect(onBooked).toHaveBeenCalledTimes(booked ? 1 : 0);
    // A booking made clears the draft for the next one; anything else keeps it for another press.
    expect(useBookingDraft.getState().pickup).toEqual(booked ? null : PICKUP);
    expect(shown.mock.calls).toEqual(shows === undefined ? [] : [[shows]]);
    expect(bringToUser.mock.lastCall?.[0]).toBe(reveals);
    expect(result.current.submitting).toBe(false);
  });
});
