import { act, screen, waitFor, within } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';

import { AppText } from '@/app/ui';
import Bookings from '@/routes/(app)/bookings';
import type { BookingListItem } from '@/shared/client';
import {
  installFetch,
  renderRouterWithProviders,
  reply,
  resetAppState,
  setupUser,
  signIn,
  type Handler,
} from '@/test/test-utils';
import { StatusStub } from '@/test/trip-fixtures';

function item(overrides: Partial<BookingListItem> = {}): BookingListItem {
  return {
    reference: 'TVR-2',
    status: 'completed',
    category: { name: 'Advanced life support' },
    pickup: { address: '12 MG Road, Bengaluru' },
    created_at: '2026-12-23T10:05:00Z',
    ...overrides,
  };
}

const routes = {
  '(app)/_layout': () => <Stack />,
  '(app)/home': () => <AppText>Home screen</AppText>,
  '(app)/bookings': Bookings,
  '(app)/booking/[reference]': StatusStub,
};

function open(handler: Handler) {
  const service = installFetch({ 'GET customer/bookings': handler });
  // Opened from home, as the app does (alone in its stack it also offers a way home).
  renderRouterWithProviders(routes, { initialUrl: '/home' });
  act(() => router.push('/bookings'));
  return { service, user: setupUser() };
}

beforeEach(() => {
  resetAppState();
  signIn();
});

describe('Bookings', () => {
  it('shows a spinner while the list loads, and asks for every booking', async () => {
    const { service } = open(reply.never());
    expect(screen.getByLabelText('Loading bookings')).toBeOnTheScreen();
    await waitFor(() => expect(service.requests).toHaveLength(1));
    expect(service.requests[0].query).toEqual({ scope: 'all' });
  });

  it('shows a failure with "Try again", which loads the list', async () => {
    const { service, user } = open(reply.error(500, 'internal_error', 'Something went wrong.'));
    expect(await screen.findByText('Something went wrong.')).toBeOnTheScreen();
    service.on('GET customer/bookings', reply.ok([item()]));
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Advanced life support')).toBeOnTheScreen();
  });

  it('says so when there are no bookings', async () => {
    open(reply.ok([]));
    expect(await screen.findByText('No bookings yet')).toBeOnTheScreen();
    expect(screen.getByText('Your ambulance requests will appear here.')).toBeOnTheScreen();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('lists the bookings in the order received, each with its status', async () => {
    open(
      reply.ok([
        item({ reference: 'TVR-3', status: 'searching', category: { name: 'Basic life support' } }),
        item(),
        item({ reference: 'TVR-1', status: 'on_hold' as BookingListItem['status'] }),
      ]),
    );
    await screen.findByText('Basic life support');
    const rows = screen.getAllByRole('button');
    // Each name holds every word the row shows, in the order shown (WCAG 2.5.3).
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      'Basic life support, Finding ambulance, 12 MG Road, Bengaluru, 23 Dec 2026, 3:35 pm · TVR-3',
      'Advanced life support, Completed, 12 MG Road, Bengaluru, 23 Dec 2026, 3:35 pm · TVR-2',
      'Advanced life support, on hold, 12 MG Road, Bengaluru, 23 Dec 2026, 3:35 pm · TVR-1',
    ]);
    const second = within(rows[1]);
    expect(second.getByText('Advanced life support')).toBeOnTheScreen();
    expect(second.getByLabelText('Status: Completed')).toBeOnTheScreen();
    expect(second.getByText('12 MG Road, Bengaluru')).toHaveProp('numberOfLines', 1);
    expect(second.getByText('23 Dec 2026, 3:35 pm · TVR-2')).toBeOnTheScreen();
    expect(within(rows[2]).getByLabelText('Status: on hold')).toBeOnTheScreen();
  });

  it('opens a booking on top of the list, and back returns to it', async () => {
    const { user } = open(reply.ok([item({ reference: 'TVR/9' })]));
    await user.press(await screen.findByRole('button', { name: /^Advanced life support, Completed, .* · TVR\/9$/ }));
    expect(await screen.findByText('Status of TVR/9')).toBeOnTheScreen();
    act(() => router.back());
    expect(
      await screen.findByRole('button', { name: /^Advanced life support, Completed, .* · TVR\/9$/ }),
    ).toBeOnTheScreen();
  });

  it.each([
    {
      name: 'past its stale time, shows the trip as it stands now',
      waitMs: 16_000,
      requests: 2,
      shown: /^Advanced life support, Completed, .* · TVR-2$/,
    },
    {
      name: 'while still fresh, shows the list it holds without a request',
      waitMs: 5_000,
      requests: 1,
      shown: /^Advanced life support, Finding ambulance, .* · TVR-2$/,
    },
  ])('back from a booking $name', async ({ waitMs, requests, shown }) => {
    let status: BookingListItem['status'] = 'searching';
    const { service, user } = open(() => reply.ok([item({ status })]));
    await user.press(
      await screen.findByRole('button', { name: /^Advanced life support, Finding ambulance, .* · TVR-2$/ }),
    );
    expect(await screen.findByText('Status of TVR-2')).toBeOnTheScreen();
    status = 'completed';
    await act(async () => {
      await jest.advanceTimersByTimeAsync(waitMs);
    });
    act(() => router.back());
    expect(await screen.findByRole('button', { name: shown })).toBeOnTheScreen();
    expect(service.requests).toHaveLength(requests);
  });
});

// Texts a screen must never show or announce for something the service left out or sent malformed.
const JUNK = /undefined|NaN|null|\[object Object\]/;
const shownJunk = () => [
  ...screen.queryAllByText(JUNK, { includeHiddenElements: true }),
  ...screen.queryAllByLabelText(JUNK, { includeHiddenElements: true }),
];

describe('Bookings: answers it cannot fully read', () => {
  it.each<[string, Handler]>([
    ['no list but null', reply.ok(null)],
    ['an object instead of a list', reply.ok({ bookings: [item()] })],
    ['no data member at all', reply.raw(200, { meta: { request_id: 'req-1' } })],
    ['an HTML error page', reply.raw(502, '<html><body>Bad gateway</body></html>', { 'content-type': 'text/html' })],
  ])('shows an answer with %s as a failure with "Try again"', async (_, answer) => {
    const { service, user } = open(answer);
    expect(await screen.findByText(/^Request failed \((200|502)\)$/)).toBeOnTheScreen();
    service.on('GET customer/bookings', reply.ok([item()]));
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Advanced life support')).toBeOnTheScreen();
  });

  it('lists a booking whose parts are missing by its reference, and leaves out entries without one', async () => {
    open(
      reply.ok([
        { reference: 'TVR-4' },
        { reference: 'TVR-5', status: 'searching', category: null, pickup: 'MG Road', created_at: 1766483100000 },
        { status: 'searching', category: { name: 'Basic life support' } },
        'TVR-6',
      ]),
    );
    await screen.findByText('TVR-4');
    expect(screen.getAllByRole('button').map((row) => row.props.accessibilityLabel)).toEqual([
      'TVR-4',
      'Finding ambulance, TVR-5',
    ]);
    expect(screen.getByText('TVR-5')).toBeOnTheScreen();
    expect(shownJunk()).toHaveLength(0);
  });
});
