import { act, screen, waitFor } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';

import { useAuthStore, useBookingDraft } from '@/app/state';
import { AppText } from '@/app/ui';
import Book from '@/routes/(app)/book';
import {
  deferredReply,
  installFetch,
  renderRouterWithProviders,
  reply,
  resetAppState,
  setupUser,
  signIn,
  type Reply,
} from '@/test/test-utils';
import { StatusStub } from '@/test/trip-fixtures';

// The back key while "Request ambulance" is out: the answer comes to a screen the user has left.

const routes = {
  '(app)/_layout': () => <Stack />,
  '(app)/home': () => <AppText>Home screen</AppText>,
  '(app)/book': Book,
  '(app)/booking/[reference]': StatusStub,
  '(app)/bookings': () => <AppText>Bookings screen</AppText>,
  '(app)/account': () => <AppText>Account screen</AppText>,
};

type NavState = { routeNames?: string[]; routes: { name: string; state?: NavState }[] };
/** The route names of the signed-in stack, bottom to top. */
function signedInStack(view: ReturnType<typeof renderRouterWithProviders>): string[] {
  let state = view.getRouterState() as NavState | undefined;
  while (state && !state.routeNames?.includes('home')) state = state.routes.find((route) => route.state)?.state;
  return state?.routes.map((route) => route.name) ?? [];
}

const requestButton = () => screen.getByRole('button', { name: 'Request ambulance' });

/** Opens the confirm screen over home and presses "Request ambulance"; the answer waits. */
async function pressAndLeaveAnswerPending() {
  const answer = deferredReply();
  installFetch({
    'GET ambulance-categories': reply.ok({
      categories: [{ id: 2, code: 'ALS', name: 'Advanced life support', equipment: [], companion_capacity: 2 }],
      service_area: { scheduled_booking_enabled: false },
      located: true,
    }),
    'GET customer/booking-options': reply.ok({ payment_methods: ['cash'], max_companions: 2 }),
    'POST customer/fare-quotes': reply.ok({
      id: 'q_1',
      lines: [],
      total_paise: 150000,
      currency: 'INR',
      notes: [],
      distance_m: 4200,
      is_example_pricing: false,
    }),
    'POST customer/bookings': answer.handler,
    'GET customer/bookings': reply.ok([]),
  });
  const draft = useBookingDraft.getState();
  draft.setPickup({ address: '12 MG Road, Bengaluru', lat: 12.9716, lng: 77.5946 }, 12);
  draft.setCategory(2);
  const view = renderRouterWithProviders(routes, { initialUrl: '/home' });
  act(() => router.push('/book'));
  await screen.findByText('₹1,500');
  const user = setupUser();
  await user.press(screen.getByRole('checkbox', { name: /^I agree to share/ }));
  await user.press(requestButton());
  return { view, answer: (value: Reply) => act(async () => answer.resolve(value)) };
}

beforeEach(() => {
  resetAppState();
  signIn();
});

describe('an answer that comes after the user left the confirm screen', () => {
  const answers: [string, Reply, string][] = [
    ['the booking made', reply.ok({ reference: 'TVR-NEW' }, 201), 'TVR-NEW'],
    [
      'an active booking that exists',
      reply.error(409, 'active_booking_exists', 'You already have an active booking.', { reference: 'TVR-OLD' }),
      'TVR-OLD',
    ],
  ];
  const meanwhile: [string, () => void][] = [
    ['went back home', () => router.back()],
    [
      'went back and opened the bookings list',
      () => {
        router.back();
        router.push('/bookings');
      },
    ],
    [
      'went back and opened the account screen',
      () => {
        router.back();
        router.push('/account');
      },
    ],
  ];
  const cases = answers.flatMap(([answerName, answer, reference]) =>
    meanwhile.map(([did, act]) => ({ name: `${answerName}, after the user ${did}`, answer, reference, did: act })),
  );

  it.each(cases)('$name ends on its status screen with home beneath', async ({ answer, reference, did }) => {
    const { view, answer: send } = await pressAndLeaveAnswerPending();
    act(() => did());
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Request ambulance' })).toBeNull());

    await send(answer);
    await screen.findByText(`Status of ${reference}`);
    expect(signedInStack(view)).toEqual(['home', 'booking/[reference]']);

    // Back from the status screen goes home, not out of the app.
    act(() => router.back());
    await screen.findByText('Home screen');
    expect(view.getPathname()).toBe('/home');
  });

  it('opens nothing for a user who signed out meanwhile', async () => {
    const { view, answer: send } = await pressAndLeaveAnswerPending();
    act(() => router.back());
    await screen.findByText('Home screen');
    act(() => useAuthStore.setState({ token: null }));
    await send(reply.ok({ reference: 'TVR-NEW' }, 201));
    expect(screen.queryByText('Status of TVR-NEW')).toBeNull();
    expect(signedInStack(view)).not.toContain('booking/[reference]');
  });
});
