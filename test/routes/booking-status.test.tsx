import { act, screen, waitFor, within } from '@testing-library/react-native';
import { QueryObserver } from '@tanstack/react-query';
import type { ReactTestInstance } from 'react-test-renderer';
import { Alert, Linking } from 'react-native';

import { keys } from '@/app/api';
import type { BookingDetail } from '@/shared/client';
import {
  flush,
  createTestQueryClient,
  reply,
  resetAppState,
  setupUser,
  signIn,
  type FakeService,
  type Handler,
} from '@/test/test-utils';
import { QUOTE } from '@/test/trip-fixtures';
import { hostAround } from '@/test/drawn-colours';
import { CREW, renderStatusScreen, tripBooking, type StatusScreenOptions } from '@/test/status-screen';

/** The card headed "Your crew". */
const crewCard = () => hostAround(screen.getByRole('header', { name: 'Your crew' }));

function booking(overrides: Partial<BookingDetail> = {}): BookingDetail {
  return tripBooking({
    scheduled_for: null,
    patient: { name: null },
    fare: { currency: 'INR', final_fare_paise: null, quote: QUOTE },
    timeline: [
      { status: 'searching', at: '2026-12-23T09:50:00Z' },
      { status: 'assigned', at: '2026-12-23T09:55:00Z' },
      { status: 'en_route_pickup', at: '2026-12-23T10:00:00Z' },
    ],
    ...overrides,
  });
}

let view: ReturnType<typeof renderStatusScreen>['view'];

function open(handler: Handler, options?: StatusScreenOptions): FakeService {
  const { view: shown, service } = renderStatusScreen(handler, options);
  view = shown;
  return service;
}

async function openBooking(detail: BookingDetail): Promise<FakeService> {
  const service = open(reply.ok(detail));
  await screen.findByText(`Booking ${detail.reference}`);
  return service;
}

/** The nearest host view around a host element (past the composite wrappers of the kit). */
function hostParent(element: ReactTestInstance): ReactTestInstance {
  let node = element.parent;
  while (node !== null && (node.type as unknown) !== 'View') node = node.parent;
  if (node === null) throw new Error('no host view around the element');
  return node;
}

/** The value shown under a Detail's upper-case label. */
function detailValue(label: string): string | undefined {
  const heading = screen.queryByText(label.toUpperCase());
  if (heading === null) return undefined;
  const texts = within(hostParent(heading)).getAllByText(/.*/);
  return texts[1]?.props.children as string;
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  resetAppState();
  signIn();
});

describe('BookingStatusScreen', () => {
  it('shows a spinner while the first load runs', () => {
    open(reply.never());
    expect(screen.getByLabelText('Loading booking')).toBeOnTheScreen();
  });

  it.each<[string, string, string, Handler, number]>([
    [
      'a missing booking',
      'Booking not found',
      'No booking with that reference.',
      reply.error(404, 'not_found', 'No booking with that reference.'),
      0,
    ],
    ['a time-out', 'Could not load booking', 'The server took too long to respond.', reply.never(), 15_000],
    [
      'a server failure',
      'Could not load booking',
      'Something went wrong.',
      reply.error(500, 'internal_error', 'Something went wrong.'),
      0,
    ],
  ])('after %s shows "%s" with "%s", and "Try again" loads it', async (_, title, message, failure, waitMs) => {
    const service = open(failure);
    await waitFor(() => expect(service.requests).toHaveLength(1));
    await advance(waitMs);
    expect(await screen.findByText(title)).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();

    service.on('GET customer/bookings/:reference', reply.ok(booking()));
    await setupUser().press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Booking TVR-1')).toBeOnTheScreen();
    expect(screen.queryByText(title)).toBeNull();
  });

  it('requests a reference with a slash as one path segment', async () => {
    const service = open(reply.ok(booking({ reference: 'TVR/7' })), { reference: 'TVR/7' });
    await screen.findByText('Booking TVR/7');
    expect(service.requests[0].path).toBe('customer/bookings/TVR%2F7');
  });

  it('heads the booking with its status, badge and sentence', async () => {
    await openBooking(booking());
    expect(screen.getByLabelText('Status: On the way to pickup')).toBeOnTheScreen();
    const label = screen.getByRole('header', { name: 'On the way to pickup' });
    expect(label.props.accessibilityLiveRegion).toBe('polite');
    expect(screen.getByText('The ambulance is on its way to you.')).toBeOnTheScreen();
    expect(
      screen.getByText("If the patient's condition becomes life-threatening, call 112 immediately."),
    ).toBeOnTheScreen();
    expect(screen.queryByText(/Connection problem/)).toBeNull();
  });

  it('while searching shows the sentence and the spinner and no crew', async () => {
    await openBooking(booking({ status: 'searching', assignment: null }));
    expect(screen.getByLabelText('Searching for an ambulance')).toBeOnTheScreen();
    expect(screen.getByText(/We are looking for an available ambulance near you/)).toBeOnTheScreen();
    expect(screen.queryByText('Your crew')).toBeNull();
  });

  it('shows a status it does not know in plain words without a sentence', async () => {
    await openBooking(booking({ status: 'on_hold' as BookingDetail['status'] }));
    expect(screen.getByRole('header', { name: 'on hold' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Status: on hold')).toBeOnTheScreen();
  });

  describe('crew card', () => {
    it.each<[string, BookingDetail['assignment'], Record<string, string | undefined>, string[]]>([
      [
        'a full assignment',
        CREW,
        { Driver: 'Suresh Babu', Ambulance: 'KA01AB1234 · ALS', 'Last seen': '23 Dec, 3:35 pm' },
        ['Call driver', 'See on map'],
      ],
      [
        'no position',
        { ...CREW, location: null },
        { Driver: 'Suresh Babu', Ambulance: 'KA01AB1234 · ALS', 'Last seen': undefined },
        ['Call driver'],
      ],
      [
        'a driver without phone',
        { ...CREW, driver: { name: 'Suresh Babu' } },
        { Driver: 'Suresh Babu' },
        ['See on map'],
      ],
      [
        'a driver without name',
        { ...CREW, driver: { name: null, phone: '+919812345678' } },
        { Driver: 'Assigned driver' },
        ['Call driver', 'See on map'],
      ],
    ])('with %s', async (_, assignment, details, buttons) => {
      await openBooking(booking({ assignment }));
      const card = crewCard();
      expect(within(card).getByRole('header', { name: 'Your crew' })).toBeOnTheScreen();
      expect(screen.getByRole('header', { name: 'Timeline' })).toBeOnTheScreen();
      for (const [label, value] of Object.entries(details)) expect(detailValue(label)).toBe(value);
      const shown = within(card)
        .queryAllByRole('button')
        .map((b) => b.props.accessibilityLabel);
      expect(shown).toEqual(buttons);
    });

    it.each([
      ['Call driver', 'tel:+919812345678'],
      ['See on map', 'https://www.google.com/maps/search/?api=1&query=12.97,77.5946'],
    ])('"%s" opens %s', async (button, url) => {
      const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      await openBooking(booking());
      await setupUser().press(screen.getByRole('button', { name: button }));
      expect(openURL).toHaveBeenCalledWith(url);
    });

    it('tells the user when the dialler cannot be opened', async () => {
      jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no dialler'));
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
      await openBooking(booking());
      await setupUser().press(screen.getByRole('button', { name: 'Call driver' }));
      expect(alert).toHaveBeenCalledWith("Can't open the dialer", '+919812345678');
    });
  });

  it('lists the details of the booking', async () => {
    await openBooking(
      booking({
        scheduled_for: '2026-12-24T03:30:00Z',
        patient: { name: 'Ravi Kumar' },
        payment: { method: 'razorpay' },
      }),
    );
    expect(detailValue('Pickup')).toBe('12 MG Road, Bengaluru (Gate 2)');
    expect(detailValue('Destination')).toBe('Victoria Hospital');
    expect(detailValue('Ambulance type')).toBe('Advanced life support (ALS)');
    expect(detailValue('Pickup time')).toBe('24 Dec, 9:00 am');
    expect(detailValue('Patient')).toBe('Ravi Kumar');
    expect(detailValue('Payment')).toBe('Online');
  });

  it('leaves out the details a booking does not have', async () => {
    await openBooking(booking({ pickup: { address: '12 MG Road, Bengaluru' }, destination: null }));
    expect(detailValue('Pickup')).toBe('12 MG Road, Bengaluru');
    expect(detailValue('Payment')).toBe('Cash after the trip');
    for (const label of ['Destination', 'Pickup time', 'Patient']) expect(detailValue(label)).toBeUndefined();
  });

  it.each<[string, BookingDetail['fare'], string | undefined, boolean]>([
    ['no final fare shows the estimate', { currency: 'INR', final_fare_paise: null, quote: QUOTE }, undefined, true],
    [
      'no final fare and no quote shows neither',
      { currency: 'INR', final_fare_paise: null, quote: null },
      undefined,
      false,
    ],
    [
      'a final fare replaces the estimate',
      { currency: 'INR', final_fare_paise: 250050, quote: QUOTE },
      '₹2,500.50',
      false,
    ],
    ['a final fare of 0 is a final fare', { currency: 'INR', final_fare_paise: 0, quote: QUOTE }, '₹0', false],
  ])('%s', async (_, fare, finalFare, estimate) => {
    await openBooking(booking({ status: 'completed', fare }));
    expect(detailValue('Final fare')).toBe(finalFare);
    expect(screen.queryByText('Estimated fare') !== null).toBe(estimate);
  });

  it('shows the timeline in the order received', async () => {
    await openBooking(
      booking({
        timeline: [
          { status: 'assigned', at: '2026-12-23T09:55:00Z' },
          { status: 'searching', at: '2026-12-23T09:50:00Z' },
          { status: 'awaiting_manual_dispatch', at: '2026-12-23T18:40:00Z' },
        ],
      }),
    );
    const rows = screen.getAllByTestId('timeline-entry').map((row) =>
      within(row)
        .getAllByText(/.+/)
        .map((text) => text.props.children),
    );
    expect(rows).toEqual([
      ['Ambulance assigned', '23 Dec, 3:25 pm'],
      ['Finding ambulance', '23 Dec, 3:20 pm'],
      ['Awaiting dispatcher', '24 Dec, 12:10 am'],
    ]);
  });

  it('keeps the last booking with a warning after a failed refresh, until one succeeds', async () => {
    const service = await openBooking(booking());
    service.on('GET customer/bookings/:reference', reply.networkError());
    await advance(10_000);
    expect(await screen.findByText('Connection problem — showing the last known status.')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'On the way to pickup' })).toBeOnTheScreen();

    service.on('GET customer/bookings/:reference', reply.ok(booking({ status: 'arrived_pickup' })));
    await advance(10_000);
    expect(await screen.findByRole('header', { name: 'Arrived at pickup' })).toBeOnTheScreen();
    expect(screen.queryByText(/Connection problem/)).toBeNull();
  });

  it.each(['completed', 'cancelled'] as const)(
    'polls every 10 s and stops once the booking is %s',
    async (terminal) => {
      const statuses: BookingDetail['status'][] = ['en_route_destination', 'arrived_destination', terminal];
      let served = 0;
      const service = open(() => {
        const status = statuses[Math.min(served, statuses.length - 1)];
        served += 1;
        return reply.ok(booking({ status }));
      });
      await screen.findByRole('header', { name: 'On the way to destination' });
      const requests = () => service.requestsTo('GET customer/bookings/:reference').length;
      expect(requests()).toBe(1);
      await advance(9_000);
      expect(requests()).toBe(1);
      await advance(1_000);
      expect(requests()).toBe(2);
      await advance(10_000);
      expect(requests()).toBe(3);
      expect(
        await screen.findByText(terminal === 'completed' ? 'This trip is complete.' : 'This booking was cancelled.'),
      ).toBeOnTheScreen();
      await advance(60_000);
      expect(requests()).toBe(3);
    },
  );

  it.each([
    { name: 'an older status', listed: 'searching', stale: true },
    { name: 'the status it loads with', listed: 'completed', stale: false },
  ])('on its first load marks a list that holds the booking at $name stale: $stale', async ({ listed, stale }) => {
    const active = keys.bookings('active', 'en');
    const queryClient = createTestQueryClient();
    queryClient.setQueryData(active, [{ reference: 'TVR-1', status: listed }]);
    const service = open(reply.ok(booking({ status: 'completed' })), { queryClient });
    await screen.findByText('This trip is complete.');
    expect(service.requestsTo('GET customer/bookings/:reference')).toHaveLength(1);
    expect(queryClient.getQueryState(active)?.isInvalidated).toBe(stale);
  });

  it('marks the bookings lists stale when the status changes, not when it first loads, without reloading them while covered', async () => {
    const service = await openBooking(booking({ status: 'arrived_destination' }));
    const active = keys.bookings('active', 'en');
    view.queryClient.setQueryData(active, [{ reference: 'TVR-1', status: 'arrived_destination' }]);
    // The home screen beneath keeps watching its active list while this screen covers it.
    const homeList = jest.fn(async () => [{ reference: 'TVR-1', status: 'completed' }]);
    const beneath = new QueryObserver(view.queryClient, { queryKey: active, queryFn: homeList, staleTime: Infinity });
    const unsubscribe = beneath.subscribe(() => undefined);
    await advance(10_000);
    await waitFor(() => expect(service.requestsTo('GET customer/bookings/:reference')).toHaveLength(2));
    expect(view.queryClient.getQueryState(active)?.isInvalidated).toBe(false);

    service.on('GET customer/bookings/:reference', reply.ok(booking({ status: 'completed' })));
    await advance(10_000);
    await screen.findByText('This trip is complete.');
    expect(view.queryClient.getQueryState(active)?.isInvalidated).toBe(true);
    await flush();
    expect(homeList).not.toHaveBeenCalled();
    unsubscribe();
  });

  describe('redraws on a poll', () => {
    /** The screen with its commits counted from the moment it shows the booking. */
    async function openCounted() {
      let commits = 0;
      const service = open(reply.ok(booking()), { onRender: () => (commits += 1) });
      await screen.findByRole('header', { name: 'On the way to pickup' });
      await flush();
      const before = commits;
      return { service, redraws: () => commits - before };
    }

    it.each([
      { name: 'an identical booking draws nothing', next: booking(), redraws: 0 },
      { name: 'a changed status draws once', next: booking({ status: 'arrived_pickup' }), redraws: 1 },
      {
        name: 'a moved vehicle draws once',
        next: booking({ assignment: { ...CREW, location: { ...CREW.location, lat: 12.98 } } }),
        redraws: 1,
      },
    ])('$name', async ({ next, redraws }) => {
      const { service, redraws: since } = await openCounted();

      service.on('GET customer/bookings/:reference', reply.ok(next));
      await advance(10_000);
      await waitFor(() => expect(service.requestsTo('GET customer/bookings/:reference')).toHaveLength(2));
      await flush();
      expect(since()).toBe(redraws);
    });

    it('draws the connection-problem line once when a poll fails, and no more while it keeps failing', async () => {
      const { service, redraws: since } = await openCounted();
      service.on('GET customer/bookings/:reference', reply.networkError());
      await advance(10_000);
      await screen.findByText('Connection problem — showing the last known status.');
      await flush();
      expect(since()).toBe(1);
      await advance(10_000);
      await waitFor(() => expect(service.requestsTo('GET customer/bookings/:reference').length).toBeGreaterThan(2));
      await flush();
      expect(since()).toBe(1);
    });
  });
});

// Texts a screen must never show or announce for something the service left out or sent malformed.
const JUNK = /undefined|NaN|null|\[object Object\]/;
const shownJunk = () => [
  ...screen.queryAllByText(JUNK, { includeHiddenElements: true }),
  ...screen.queryAllByLabelText(JUNK, { includeHiddenElements: true }),
];

describe('BookingStatusScreen: answers it cannot fully read', () => {
  it.each<[string, Handler, string]>([
    ['null for the booking', reply.ok(null), 'Request failed (200)'],
    ['no data member at all', reply.raw(200, { meta: { request_id: 'req-1' } }), 'Request failed (200)'],
    ['a booking without a status', reply.ok({ ...booking(), status: undefined }), 'Request failed (200)'],
    [
      'an HTML error page',
      reply.raw(503, '<html><body>Service unavailable</body></html>', { 'content-type': 'text/html' }),
      'Request failed (503)',
    ],
  ])('shows an answer with %s as "Could not load booking", and keeps polling', async (_, answer, message) => {
    const service = open(answer);
    expect(await screen.findByText('Could not load booking')).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    service.on('GET customer/bookings/:reference', reply.ok(booking()));
    await advance(10_000);
    expect(await screen.findByRole('header', { name: 'On the way to pickup' })).toBeOnTheScreen();
  });

  it('keeps the last status when a refresh carries no booking', async () => {
    const service = await openBooking(booking());
    service.on('GET customer/bookings/:reference', reply.ok({ reference: 'TVR-1', status: 42 }));
    await advance(10_000);
    expect(await screen.findByText('Connection problem — showing the last known status.')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'On the way to pickup' })).toBeOnTheScreen();
  });

  it('shows a sparse booking with what it has, and no text for what it lacks', async () => {
    open(
      reply.ok({
        status: 'assigned',
        assignment: {
          driver: { phone: 98123 },
          ambulance: { category: 'ALS' },
          location: { lat: '12.97', lng: 77.59 },
        },
        pickup: { landmark: 'Gate 2' },
        category: { name: 'Advanced life support' },
        payment: null,
        fare: { final_fare_paise: '250050', quote: { ...QUOTE, total_paise: '150000' } },
        timeline: [{ status: 'assigned' }, { at: '2026-12-23T09:55:00Z' }],
      }),
    );
    expect(await screen.findByText('Booking TVR-1')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Ambulance assigned' })).toBeOnTheScreen();
    expect([detailValue('Driver'), detailValue('Ambulance'), detailValue('Last seen')]).toEqual([
      'Assigned driver',
      'ALS',
      undefined,
    ]);
    expect(within(crewCard()).queryAllByRole('button')).toHaveLength(0);
    expect([detailValue('Pickup'), detailValue('Ambulance type'), detailValue('Payment')]).toEqual([
      'Gate 2',
      'Advanced life support',
      undefined,
    ]);
    expect(detailValue('Final fare')).toBeUndefined();
    expect(screen.queryByText('Estimated fare')).toBeNull();
    expect(screen.getAllByTestId('timeline-entry')).toHaveLength(1);
    expect(shownJunk()).toHaveLength(0);
  });
});
