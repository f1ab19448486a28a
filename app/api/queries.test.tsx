import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { useAuthStore } from '@/app/state';
import { ApiError } from '@/shared/client';
import {
  createTestQueryClient,
  flush,
  installFetch,
  reply,
  resetAppState,
  signIn,
  type FakeService,
} from '@/test/test-utils';

import { keys } from './keys';
import { createQueryClient } from './query-client';
import { useBooking, useBookings, useCategories, useFareQuote, useMe } from './queries';

function wrapperFor(client: QueryClient) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  };
}

const clients: QueryClient[] = [];

function renderQuery<T, P>(hook: (props: P) => T, initialProps: P, client: QueryClient = createTestQueryClient()) {
  clients.push(client);
  return { ...renderHook(hook, { initialProps, wrapper: wrapperFor(client) }), client };
}

const listing = { categories: [], service_area: { scheduled_booking_enabled: true }, located: true };
const quote = { id: 'q-1', lines: [], total_paise: 150000, currency: 'INR', notes: [], is_example_pricing: true };
const booking = (status: string) => ({ reference: 'TVR-1', status, pickup: { address: 'MG Road' }, timeline: [] });

let service: FakeService;

beforeEach(() => {
  resetAppState();
  signIn('tok-1');
});

afterEach(() => {
  // The app's client collects unused queries after minutes; do not leave those timers behind.
  clients.splice(0).forEach((client) => client.clear());
  jest.useRealTimers();
});

describe('useMe', () => {
  it.each([
    ['no token', null],
    ['an empty token', ''],
  ])('sends nothing with %s', async (_, token) => {
    service = installFetch({ 'GET me': reply.ok({ phone: '+919876543210' }) });
    useAuthStore.setState({ token });
    const { result } = renderQuery(() => useMe(), {});
    await act(() => Promise.resolve());
    expect(result.current.fetchStatus).toBe('idle');
    expect(service.requests).toHaveLength(0);
  });

  it('loads the current user with the bearer token', async () => {
    service = installFetch({ 'GET me': reply.ok({ phone: '+919876543210', profile_complete: true }) });
    const { result } = renderQuery(() => useMe(), {});
    await waitFor(() => expect(result.current.data).toEqual({ phone: '+919876543210', profile_complete: true }));
    expect(service.requests[0].headers.authorization).toBe('Bearer tok-1');
  });
});

describe('useCategories', () => {
  it('asks without any query when there is no point', async () => {
    service = installFetch({ 'GET ambulance-categories': reply.ok(listing) });
    const { result } = renderQuery(() => useCategories(), {});
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(service.requests[0].url).toBe('http://service.test/api/v1/ambulance-categories');
    expect(result.current.data).toEqual(listing);
  });

  it('sends the exact point and reuses the answer for a point that rounds alike', async () => {
    service = installFetch({ 'GET ambulance-categories': reply.ok(listing) });
    const { result, rerender } = renderQuery(({ point }) => useCategories(point), {
      point: { lat: 12.97159, lng: 77.59456 },
    });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    rerender({ point: { lat: 12.97162, lng: 77.59451 } });
    await act(() => Promise.resolve());
    expect(service.requests.map((request) => request.query)).toEqual([{ lat: '12.97159', lng: '77.59456' }]);
  });
});

describe('useFareQuote', () => {
  const pickup = { lat: 12.97159, lng: 77.59456 };
  const destination = { lat: 12.9634, lng: 77.5738 };

  it.each([
    ['the flag is false', 2, pickup, false],
    ['there is no category', null, pickup, true],
    ['the category is 0', 0, pickup, true],
    ['there is no pickup', 2, null, true],
  ])('sends nothing when %s', async (_, categoryId, point, enabled) => {
    service = installFetch({ 'POST customer/fare-quotes': reply.ok(quote) });
    const { result } = renderQuery(() => useFareQuote(categoryId, point, destination, enabled), {});
    await act(() => Promise.resolve());
    expect(result.current.fetchStatus).toBe('idle');
    expect(service.requests).toHaveLength(0);
  });

  it('posts the exact points without an idempotency key, and asks again when the destination is cleared', async () => {
    service = installFetch({ 'POST customer/fare-quotes': reply.ok(quote) });
    const { result, rerender, client } = renderQuery(({ to }) => useFareQuote(2, pickup, to, true), {
      to: destination as typeof destination | null,
    });
    await waitFor(() => expect(result.current.data).toEqual(quote));
    rerender({ to: null });
    await waitFor(() => expect(service.requests).toHaveLength(2));

    expect(service.requests.map((request) => request.body)).toEqual([
      { category_id: 2, pickup, destination },
      { category_id: 2, pickup },
    ]);
    expect(service.requests[0].headers['idempotency-key']).toBeUndefined();
    expect(client.getQueryData(keys.quote(2, pickup, null, 'en'))).toEqual(quote);
  });
});

describe('useBookings', () => {
  it.each([
    ['no scope', undefined, 'all'],
    ['the active scope', 'active', 'active'],
  ])('asks with %s', async (_, scope, sent) => {
    service = installFetch({ 'GET customer/bookings': reply.ok([]) });
    const { result, client } = renderQuery(() => useBookings(scope), {});
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(service.requests[0].query).toEqual({ scope: sent });
    expect(client.getQueryData(keys.bookings(sent, 'en'))).toEqual([]);
  });
});

describe('useBooking', () => {
  it.each([
    ['a slash', 'TVR/1', 'customer/bookings/TVR%2F1'],
    ['a question mark and a hash', 'TVR?x#y', 'customer/bookings/TVR%3Fx%23y'],
    ['a space and a non-ASCII letter', 'TVR ü', 'customer/bookings/TVR%20%C3%BC'],
    ['the unreserved marks', "A-b_c.d!e~f*g'h(i)", "customer/bookings/A-b_c.d!e~f*g'h(i)"],
    ['dots inside a longer reference', '..a', 'customer/bookings/..a'],
  ])('encodes a reference with %s as one path segment', async (_, reference, path) => {
    service = installFetch({ [`GET ${path}`]: reply.ok(booking('searching')) });
    const { result } = renderQuery(() => useBooking(reference), {});
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(service.requests[0].path).toBe(path);
  });

  it.each(['', '.', '..'])('fails a reference of %j as not found without a request or a retry', async (reference) => {
    service = installFetch();
    const { result } = renderQuery(() => useBooking(reference), {}, createQueryClient());
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.error).toBeInstanceOf(ApiError);
    expect(result.current.error).toMatchObject({ status: 404, code: 'not_found', message: 'Booking not found.' });
    expect(result.current.failureCount).toBe(1);
    expect(service.requests).toHaveLength(0);
  });

  it('does not retry a booking the service does not know, but retries other failures twice', async () => {
    jest.useFakeTimers();
    service = installFetch({
      'GET customer/bookings/GONE': reply.error(404, 'not_found', 'No such booking.'),
      'GET customer/bookings/FLAKY': reply.error(503, 'unavailable', 'Try later.'),
    });
    const client = createQueryClient();
    const { result: gone } = renderQuery(() => useBooking('GONE'), {}, client);
    const { result: flaky } = renderQuery(() => useBooking('FLAKY'), {}, client);
    await flush(5_000);
    expect(gone.current.error).toMatchObject({ status: 404, message: 'No such booking.' });
    expect(flaky.current.error).toMatchObject({ status: 503 });
    expect(service.requestsTo('GET customer/bookings/GONE')).toHaveLength(1);
    expect(service.requestsTo('GET customer/bookings/FLAKY')).toHaveLength(3);
  });

  it.each(['completed', 'cancelled'])('polls every 10 s and stops once the booking is %s', async (terminal) => {
    jest.useFakeTimers();
    const statuses = ['searching', 'assigned', terminal];
    let answered = 0;
    service = installFetch({
      'GET customer/bookings/TVR-1': () => reply.ok(booking(statuses[Math.min(answered++, statuses.length - 1)])),
    });
    const { result } = renderQuery(() => useBooking('TVR-1'), {});
    await flush(100);
    expect(result.current.data?.status).toBe('searching');

    // The poll interval is 10 s: half a second short of it, nothing more has been asked.
    await flush(9_500);
    expect(service.requests).toHaveLength(1);
    await flush(1_000);
    expect(service.requests).toHaveLength(2);
    expect(result.current.data?.status).toBe('assigned');

    await flush(10_000);
    expect(service.requests).toHaveLength(3);
    expect(result.current.data?.status).toBe(terminal);
    await flush(60_000);
    expect(service.requests).toHaveLength(3);
  });

  it('keeps polling while no booking has loaded yet', async () => {
    jest.useFakeTimers();
    service = installFetch({ 'GET customer/bookings/TVR-1': reply.networkError() });
    const { result } = renderQuery(() => useBooking('TVR-1'), {});
    await flush(100);
    expect(result.current.isError).toBe(true);
    service.on('GET customer/bookings/TVR-1', reply.ok(booking('searching')));
    await flush(10_000);
    expect(service.requests).toHaveLength(2);
    expect(result.current.data?.status).toBe('searching');
  });
});
