import { act, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { useAuthStore, useBookingDraft } from '@/app/state';
import AppLayout from '@/routes/(app)/_layout';
import Account from '@/routes/(app)/account';
import Book from '@/routes/(app)/book';
import { ThemedStack } from '@/routes/_layout';
import Welcome from '@/routes/welcome';
import {
  flush,
  installFetch,
  renderRouterWithProviders,
  reply,
  resetAppState,
  routeStubs,
  setupUser,
  signIn,
  type Handler,
} from '@/test/test-utils';
import { DESTINATION, PICKUP, QUOTE } from '@/test/trip-fixtures';

function service(bookingAnswer: Handler) {
  return installFetch({
    'GET ambulance-categories': reply.ok({
      categories: [{ id: 2, code: 'ALS', name: 'Advanced life support', equipment: [], companion_capacity: 2 }],
      service_area: { scheduled_booking_enabled: true },
      located: true,
    }),
    'GET customer/booking-options': reply.ok({ payment_methods: ['cash'], max_companions: 4 }),
    'POST customer/fare-quotes': reply.ok(QUOTE),
    'POST customer/bookings': bookingAnswer,
    'POST auth/logout': reply.ok({}),
    'GET me': reply.ok({ phone: '+919876543210', profile_complete: true }),
  });
}

function render(initialUrl: string) {
  return renderRouterWithProviders(
    {
      ...routeStubs(),
      _layout: ThemedStack,
      welcome: Welcome,
      '(app)/_layout': AppLayout,
      '(app)/book': Book,
      '(app)/account': Account,
    },
    { initialUrl },
  );
}

async function requestAmbulance() {
  render('/home');
  act(() => router.push('/book'));
  const user = setupUser();
  // The quote has arrived: the button can send.
  await screen.findByText('Total');
  await user.press(screen.getByRole('checkbox', { name: /^I agree to share the pickup location/ }));
  await user.press(screen.getByRole('button', { name: 'Request ambulance' }));
  await flush();
}

const draftContent = () => {
  const { pickup, destination, categoryId } = useBookingDraft.getState();
  return { pickup, destination, categoryId };
};

beforeEach(() => {
  resetAppState();
  signIn();
  const draft = useBookingDraft.getState();
  draft.setPickup(PICKUP);
  draft.setDestination(DESTINATION);
  draft.setCategory(2);
});

describe('a session the service ends while "Request ambulance" is pressed', () => {
  it.each([
    {
      name: "with the service's message",
      answer: reply.error(401, 'unauthenticated', 'Your session has expired. Please sign in again.'),
      notice: 'Your session has expired. Please sign in again.',
    },
    {
      name: 'with an empty body',
      answer: reply.raw(401, null),
      notice: 'Your session has ended. Please sign in again.',
    },
    {
      name: 'whose body breaks off',
      answer: reply.brokenBody(401),
      notice: 'Your session has ended. Please sign in again.',
    },
  ])('lands on welcome saying why, $name', async ({ answer, notice }) => {
    service(answer);
    await requestAmbulance();
    expect(await screen.findByText(notice)).toBeOnTheScreen();
    expect(screen.getByText('Continue with mobile number')).toBeOnTheScreen();
  });

  it('keeps the draft being prepared for the next sign-in, and the notice goes with that sign-in', async () => {
    service(reply.error(401, 'unauthenticated', 'Please sign in to continue.'));
    const before = draftContent();
    await requestAmbulance();
    await screen.findByText('Please sign in to continue.');

    await act(() => useAuthStore.getState().setToken('token-2'));
    act(() => router.replace('/home'));
    await flush();
    expect(draftContent()).toEqual(before);
    expect(draftContent()).toMatchObject({ pickup: PICKUP, destination: DESTINATION, categoryId: 2 });

    // The next end of a session says its own words, not the ones of the session before.
    await act(() => useAuthStore.getState().expire());
    await flush();
    expect(await screen.findByText('Your session has ended. Please sign in again.')).toBeOnTheScreen();
    expect(screen.queryByText('Please sign in to continue.')).toBeNull();
  });
});

it('says nothing on welcome after the user signs out', async () => {
  service(reply.ok({ reference: 'TVR-1' }, 201));
  render('/account');
  const user = setupUser();
  await user.press(await screen.findByRole('button', { name: 'Sign out' }));
  await flush();
  expect(await screen.findByText('Continue with mobile number')).toBeOnTheScreen();
  // What welcome says when a session ends without the service's own words.
  expect(screen.queryByText(/sign in again/)).toBeNull();
});
