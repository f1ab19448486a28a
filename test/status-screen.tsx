// The status screen of one booking, opened through the router against a fake service, and its polls
// answered one at a time: the set-up the status-screen route tests share.
import { act, screen, waitFor } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { Profiler, type ProfilerOnRenderCallback } from 'react';

import BookingStatusScreen from '@/routes/(app)/booking/[reference]';
import type { BookingAssignment, BookingDetail } from '@/shared/client';

import { installFetch, renderRouterWithProviders, reply, type FakeService, type Handler } from './test-utils';

/** The crew of a booking in progress, last seen in central Bengaluru. */
export const CREW = {
  driver: { name: 'Suresh Babu', phone: '+919812345678' },
  ambulance: { registration_number: 'KA01AB1234', category: 'ALS' },
  location: { lat: 12.97, lng: 77.5946, updated_at: '2026-12-23T10:05:00Z' },
} satisfies BookingAssignment;

/** Booking TVR-1, its crew on the way to the pickup. */
export function tripBooking(overrides: Partial<BookingDetail> = {}): BookingDetail {
  return {
    reference: 'TVR-1',
    status: 'en_route_pickup',
    assignment: CREW,
    pickup: { address: '12 MG Road, Bengaluru', landmark: 'Gate 2' },
    destination: { address: 'Victoria Hospital' },
    category: { name: 'Advanced life support', code: 'ALS' },
    patient: { name: 'Ravi Kumar' },
    payment: { method: 'cash' },
    fare: { currency: 'INR', final_fare_paise: null, quote: null },
    timeline: [],
    ...overrides,
  };
}

export type StatusScreenOptions = {
  reference?: string;
  queryClient?: QueryClient;
  /** Called on every commit of the screen, to count its redraws. */
  onRender?: ProfilerOnRenderCallback;
};

/** Opens /booking/{reference}, its booking answered by `handler`; does not wait for it. */
export function renderStatusScreen(
  handler: Handler,
  { reference = 'TVR-1', queryClient, onRender }: StatusScreenOptions = {},
) {
  const service = installFetch({ 'GET customer/bookings/:reference': handler });
  const Screen = onRender
    ? () => (
        <Profiler id="status" onRender={onRender}>
          <BookingStatusScreen />
        </Profiler>
      )
    : BookingStatusScreen;
  const view = renderRouterWithProviders(
    { '(app)/_layout': () => <Stack />, '(app)/booking/[reference]': Screen },
    { initialUrl: `/booking/${encodeURIComponent(reference)}`, queryClient },
  );
  return { service, view };
}

/** Opens the status screen of `first` and waits until it shows the booking. */
export async function openStatusScreen(first: BookingDetail): Promise<FakeService> {
  const { service } = renderStatusScreen(reply.ok(first), { reference: first.reference });
  await screen.findByText(`Booking ${first.reference}`);
  return service;
}

/** The screen asks again every 10 s: after that long, exactly one more request, answered by `next`. */
export async function nextPoll(service: FakeService, next: BookingDetail) {
  const before = service.requests.length;
  service.on('GET customer/bookings/:reference', reply.ok(next));
  await act(async () => {
    await jest.advanceTimersByTimeAsync(10_000);
  });
  await waitFor(() => expect(service.requests.length).toBe(before + 1));
  await act(async () => undefined);
}
