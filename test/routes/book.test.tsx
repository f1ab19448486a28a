// eslint-disable-next-line no-restricted-syntax -- for two taps in one frame, which userEvent cannot make
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { useEffect } from 'react';

import { keys, useBookings } from '@/app/api';
import { useBookingDraft, type Place } from '@/app/state';
import { AppText } from '@/app/ui';
import Book from '@/routes/(app)/book';
import {
  flush,
  installFetch,
  renderRouterWithProviders,
  reply,
  resetAppState,
  routerStacks,
  setupUser,
  signIn,
  type FakeService,
  type Handler,
} from '@/test/test-utils';
import { DESTINATION, PICKUP, QUOTE, StatusStub } from '@/test/trip-fixtures';

function categoryListing({ capacity = 2, scheduled = true } = {}) {
  return {
    categories: [
      { id: 1, code: 'BLS', name: 'Basic life support', equipment: [], companion_capacity: 1 },
      { id: 2, code: 'ALS', name: 'Advanced life support', equipment: [], companion_capacity: capacity },
    ],
    service_area: { scheduled_booking_enabled: scheduled },
    located: true,
  };
}

function serviceWith(overrides: Record<string, Handler> = {}): FakeService {
  return installFetch({
    'GET ambulance-categories': reply.ok(categoryListing()),
    'GET customer/booking-options': reply.ok({ payment_methods: ['cash', 'razorpay'], max_companions: 4 }),
    'POST customer/fare-quotes': reply.ok(QUOTE),
    'POST customer/bookings': reply.ok({ reference: 'TVR-NEW' }, 201),
    'GET customer/bookings': reply.ok([]),
    ...overrides,
  });
}

let homeMounts = 0;
// Like the real home screen, it watches the active bookings, which a booking's success reloads.
function Home() {
  useBookings('active');
  useEffect(() => {
    homeMounts += 1;
  }, []);
  return <AppText>Home screen</AppText>;
}

const routes = {
  '(app)/_layout': () => <Stack />,
  '(app)/home': Home,
  '(app)/book': Book,
  '(app)/booking/[reference]': StatusStub,
};

function prepareDraft(pickup: Place = PICKUP, destination: Place | null = DESTINATION, categoryId = 2) {
  const draft = useBookingDraft.getState();
  draft.setPickup(pickup, 12);
  draft.setDestination(destination);
  draft.setCategory(categoryId);
}

/** Opens /book on top of /home, as the home screen does, and waits for the fare. */
async function openBook() {
  const view = renderRouterWithProviders(routes, { initialUrl: '/home' });
  act(() => router.push('/book'));
  // The screen mounted inside that act, and the fake clock has not moved since.
  const openedAt = Date.now();
  await screen.findByTestId('fare-total');
  return Object.assign(view, { openedAt });
}

// The total's amount may repeat a line's ("Base fare ₹1,500"), so its row is found by its id.
const fareTotal = () => screen.getByTestId('fare-total');
const submitButton = () => screen.getByRole('button', { name: /^(Request|Schedule) ambulance$/ });
const retryFare = () => screen.queryByRole('button', { name: 'Retry fare' });
/** The chip `name`, in the choice group labelled `group` where the name alone is not enough. */
const chip = (name: string, group?: string) =>
  (group === undefined ? screen : within(screen.getByLabelText(group))).getByRole('radio', { name });

const choose = (name: string, group?: string) => setupUser().press(chip(name, group));
const tickConsent = () => setupUser().press(screen.getByRole('checkbox', { name: /^I agree to share/ }));
const typeInto = (label: string, text: string) => setupUser().type(screen.getByLabelText(label), text);

async function submit() {
  await setupUser().press(submitButton());
}

/** From the prepared draft: opens the screen, ticks the consent and presses "Request ambulance". */
async function requestFromDraft() {
  prepareDraft();
  const view = await openBook();
  await tickConsent();
  await submit();
  return view;
}

const LOST_CONNECTION =
  'Unable to reach the server. Check your connection. Tap "Request ambulance" again — you won\'t be booked twice.';

async function expectSubmitError(message: string) {
  const notice = await screen.findByTestId('submit-error');
  expect(within(notice).getByText(message)).toBeOnTheScreen();
}

function bookingPosts(service: FakeService) {
  return service.requestsTo('POST customer/bookings');
}

/** The next press books, and it resends the first request as it was, under the same key. */
async function expectSameRequestBooks(service: FakeService) {
  service.on('POST customer/bookings', reply.ok({ reference: 'TVR-NEW' }, 201));
  await submit();
  await screen.findByText('Status of TVR-NEW');
  const [first, second] = bookingPosts(service);
  expect(second.headers['idempotency-key']).toBe(first.headers['idempotency-key']);
  expect(second.body).toEqual(first.body);
}

/** The route names of the signed-in stack, bottom to top. */
type NavState = { routeNames?: string[]; routes: { name: string; state?: NavState }[] };
function stackOf(view: ReturnType<typeof renderRouterWithProviders>): string[] {
  let state = view.getRouterState() as NavState | undefined;
  while (state && !state.routeNames?.includes('home')) {
    state = state.routes.find((route) => route.state)?.state;
  }
  return state?.routes.map((route) => route.name) ?? [];
}

beforeEach(() => {
  resetAppState();
  signIn();
  homeMounts = 0;
});

describe('Book', () => {
  it('sends a user without a pickup or a type back home', async () => {
    serviceWith();
    useBookingDraft.getState().setPickup(PICKUP);
    const view = renderRouterWithProviders(routes, { initialUrl: '/book' });
    await waitFor(() => expect(view.getPathname()).toBe('/home'));
  });

  it('sums up the draft and waits for the fare before the button works', async () => {
    const gate = { release: (_: unknown) => undefined as void };
    serviceWith({
      'POST customer/fare-quotes': () => new Promise((resolve) => (gate.release = () => resolve(reply.ok(QUOTE)))),
    });
    prepareDraft();
    renderRouterWithProviders(routes, { initialUrl: '/home' });
    act(() => router.push('/book'));
    expect(await screen.findByText('12 MG Road, Bengaluru')).toBeOnTheScreen();
    expect(screen.getByText('Landmark: Gate 2')).toBeOnTheScreen();
    expect(await screen.findByText('Advanced life support · to Victoria Hospital')).toBeOnTheScreen();
    expect(screen.getByText('Calculating fare…')).toBeOnTheScreen();
    expect(submitButton()).toBeDisabled();
    await act(async () => gate.release(undefined));
    expect(await screen.findByTestId('fare-total')).toHaveTextContent('₹1,500');
    expect(screen.getByRole('button', { name: 'Request ambulance' })).toBeEnabled();
  });

  it('shows a failed fare in place of the estimate and keeps the button off', async () => {
    serviceWith({
      'POST customer/fare-quotes': reply.error(422, 'outside_service_area', 'We do not serve this pickup yet.'),
    });
    prepareDraft();
    renderRouterWithProviders(routes, { initialUrl: '/home' });
    act(() => router.push('/book'));
    expect(await screen.findByText('We do not serve this pickup yet.')).toBeOnTheScreen();
    expect(screen.queryByTestId('fare-total')).toBeNull();
    expect(submitButton()).toBeDisabled();
  });

  it.each([
    // capacity of the type, max_companions of the options, chips offered
    [2, 4, ['0', '1', '2']],
    [3, 1, ['0', '1']],
    [null, 4, ['0', '1']],
    [6, 5, ['0', '1', '2', '3', '4']], // the service allows five, the form four: no chip it would refuse
  ])('with capacity %p and at most %p companions offers %p', async (capacity, max, chips) => {
    serviceWith({
      'GET ambulance-categories': reply.ok(categoryListing({ capacity: capacity as number })),
      'GET customer/booking-options': reply.ok({ payment_methods: ['cash'], max_companions: max }),
    });
    prepareDraft();
    await openBook();
    const group = screen.getByLabelText('People travelling with the patient');
    await waitFor(() =>
      expect(
        within(group)
          .getAllByRole('radio')
          .map((chip) => chip.props.accessibilityLabel),
      ).toEqual(chips),
    );
  });

  it.each([
    [['cash'], ['Cash after the trip'], true, false],
    [['razorpay', 'cash'], ['Pay online', 'Cash after the trip'], false, false],
    [[], [], true, true],
  ])('payment methods %p offer %p', async (methods, labels, onlineMissing, noneAvailable) => {
    serviceWith({ 'GET customer/booking-options': reply.ok({ payment_methods: methods, max_companions: 4 }) });
    prepareDraft();
    await openBook();
    await waitFor(() => expect(screen.queryByText('Calculating fare…')).toBeNull());
    const group = screen.getByLabelText('Payment');
    await waitFor(() =>
      expect(
        within(group)
          .queryAllByRole('radio')
          .map((chip) => chip.props.accessibilityLabel),
      ).toEqual(labels),
    );
    expect(screen.queryByText('Online payment is not available yet.') !== null).toBe(onlineMissing);
    expect(screen.queryByText('No payment method is available right now. Please contact support.') !== null).toBe(
      noneAvailable,
    );
  });

  const ONLINE = { method: 'razorpay', label: 'Pay online' };
  it.each<[string, string[], typeof ONLINE | null]>([
    ['online only', ['razorpay'], ONLINE],
    ['an unknown method before online', ['net_banking', 'razorpay'], ONLINE],
    ['nothing this app can send', ['net_banking'], null],
    ['nothing at all', [], null],
  ])('with %s on offer the form holds the first method it can send, or none', async (_, methods, held) => {
    const service = serviceWith({
      'GET customer/booking-options': reply.ok({ payment_methods: methods, max_companions: 4 }),
    });
    prepareDraft();
    await openBook();
    if (held !== null) expect(await screen.findByRole('radio', { name: held.label })).toBeChecked();
    await tickConsent();
    await submit();
    if (held === null) {
      await expectSubmitError('No payment method is available right now. Please contact support.');
      expect(bookingPosts(service)).toHaveLength(0);
    } else {
      await screen.findByText('Status of TVR-NEW');
      expect(bookingPosts(service)[0].body).toMatchObject({ payment_method: held.method });
    }
  });

  it('shows a payment method it cannot send yet without letting it be chosen', async () => {
    serviceWith({
      'GET customer/booking-options': reply.ok({ payment_methods: ['cash', 'net_banking'], max_companions: 4 }),
    });
    prepareDraft();
    await openBook();
    expect(await screen.findByRole('radio', { name: 'Net banking' })).toBeDisabled();
  });

  it('names each choice group so a screen reader announces what is being chosen', async () => {
    serviceWith();
    prepareDraft();
    await openBook();
    await choose('Schedule');
    for (const [group, choice] of [
      ['Who needs the ambulance?', 'Someone else'],
      ['Mobility', 'Stretcher'],
      ['People travelling with the patient', '2'],
      ['When', 'Now'],
      ['Pickup time', 'Tomorrow 9:00'],
      ['Payment', 'Cash after the trip'],
    ]) {
      // The group is not itself focusable (that would merge its chips into one stop), so it is found by its label.
      const container = screen.getByLabelText(group);
      expect(container).toHaveProp('accessibilityRole', 'radiogroup');
      expect(within(container).getByRole('radio', { name: choice })).toBeOnTheScreen();
    }
  });

  it('titles each section as a heading, so a screen reader can move from one to the next', async () => {
    serviceWith();
    prepareDraft();
    await openBook();
    await screen.findByTestId('fare-total');
    const headings = screen.getAllByRole('header').map((h) => h.props.children);
    expect(headings).toEqual(
      expect.arrayContaining([
        'Who needs the ambulance?',
        'Mobility',
        'People travelling with the patient',
        'When',
        'Payment',
        'Estimated fare',
      ]),
    );
  });

  it('offers "Schedule" only where the service area allows it', async () => {
    serviceWith({ 'GET ambulance-categories': reply.ok(categoryListing({ scheduled: false })) });
    prepareDraft();
    await openBook();
    expect(chip('Schedule')).toBeDisabled();
  });

  describe('validation', () => {
    it.each<[string, (() => Promise<void>)[], string]>([
      ['no consent', [], 'Consent is required to share your location with the ambulance crew'],
      ['someone else without a name', [() => choose('Someone else')], "Enter the patient's name"],
      [
        'a patient phone that is not a mobile number',
        [() => choose('Someone else'), () => typeInto("Patient's phone (optional)", '12345')],
        'Enter a valid 10-digit mobile number',
      ],
      ['"Schedule" without a time', [() => choose('Schedule')], 'Choose a pickup time'],
    ])('%s shows its message and sends nothing', async (_, steps, message) => {
      const service = serviceWith();
      prepareDraft();
      await openBook();
      for (const step of steps) await step();
      await submit();
      expect(await screen.findByText(message)).toBeOnTheScreen();
      expect(bookingPosts(service)).toHaveLength(0);
      expect(screen.queryByTestId('submit-error')).toBeNull();
    });

    it('refreshes messages as the user edits after a failed press', async () => {
      serviceWith();
      prepareDraft();
      await openBook();
      await choose('Someone else');
      await submit();
      expect(await screen.findByText("Enter the patient's name")).toBeOnTheScreen();
      await typeInto("Patient's name", 'Ravi');
      await waitFor(() => expect(screen.queryByText("Enter the patient's name")).toBeNull());
    });

    it('refuses a preset time that has passed since the screen opened', async () => {
      const service = serviceWith();
      prepareDraft();
      await openBook();
      await tickConsent();
      await choose('Schedule');
      act(() => jest.advanceTimersByTime(3_600_000 + 1_000));
      await choose('In 1 hour');
      expect(await screen.findByText('Pickup time must be in the future')).toBeOnTheScreen();
      await submit();
      expect(bookingPosts(service)).toHaveLength(0);
    });

    it('names a patient phone that fails after its field was closed by choosing "Me"', async () => {
      const service = serviceWith();
      prepareDraft();
      await openBook();
      await choose('Someone else');
      await typeInto("Patient's phone (optional)", '12345');
      await choose('Me');
      await tickConsent();
      await submit();
      await expectSubmitError("Patient's phone: Enter a valid 10-digit mobile number");
      expect(bookingPosts(service)).toHaveLength(0);
    });

    it('names a failing field that has no message of its own on the screen', async () => {
      const service = serviceWith();
      // A pickup address the form refuses: nothing on this screen can show or change it.
      prepareDraft({ ...PICKUP, address: 'ab' });
      await openBook();
      await tickConsent();
      await submit();
      await expectSubmitError('Pickup: Enter an address');
      expect(bookingPosts(service)).toHaveLength(0);
    });
  });

  it('books for someone else with the normalised phone and the chosen time kept from the first showing', async () => {
    const service = serviceWith();
    prepareDraft();
    const { openedAt } = await openBook();
    await choose('Someone else');
    await typeInto("Patient's name", '  Ravi Kumar ');
    await typeInto("Patient's phone (optional)", '9876543210');
    await choose('Wheelchair');
    await choose('2', 'People travelling with the patient');
    await typeInto('Notes for the crew (optional)', ' Third floor ');
    await choose('Schedule');
    // Half an hour later the preset still stands for an hour after the screen opened.
    act(() => jest.advanceTimersByTime(1_800_000));
    await choose('In 1 hour');
    await choose('Pay online');
    await tickConsent();
    expect(screen.getByRole('button', { name: 'Schedule ambulance' })).toBeOnTheScreen();
    await submit();
    await waitFor(() => expect(bookingPosts(service)).toHaveLength(1));
    expect(bookingPosts(service)[0].body).toEqual({
      category_id: 2,
      pickup: { address: '12 MG Road, Bengaluru', landmark: 'Gate 2', lat: 12.9716, lng: 77.5946 },
      destination: { address: 'Victoria Hospital', lat: 12.9634, lng: 77.5736 },
      booking_for: 'other',
      patient_name: 'Ravi Kumar',
      patient_phone: '+919876543210',
      mobility_assistance: 'wheelchair',
      companions: 2,
      notes: 'Third floor',
      booking_type: 'scheduled',
      scheduled_for: new Date(openedAt + 3_600_000).toISOString(),
      payment_method: 'razorpay',
      fare_quote_id: 'q_1',
      consent: true,
    });
  });

  it('on success empties the draft, marks the bookings stale without reloading them under the status screen, and opens the new booking over home', async () => {
    // Were the lists reloaded, this one would never answer: it must not hold the new booking back.
    const service = serviceWith();
    prepareDraft();
    const key = useBookingDraft.getState().idempotencyKey;
    const view = await openBook();
    await waitFor(() => expect(service.requestsTo('GET customer/bookings')).toHaveLength(1));
    service.on('GET customer/bookings', reply.never());
    await tickConsent();
    await submit();

    await screen.findByText('Status of TVR-NEW');
    await flush();
    expect(service.requestsTo('GET customer/bookings')).toHaveLength(1);
    expect(view.queryClient.getQueryState(keys.bookings('active', 'en'))?.isInvalidated).toBe(true);
    const draft = useBookingDraft.getState();
    expect([draft.pickup, draft.destination, draft.categoryId]).toEqual([null, null, null]);
    expect(draft.idempotencyKey).not.toBe(key);
    expect(bookingPosts(service)[0].headers['idempotency-key']).toBe(key);
    expect(view.getPathname()).toBe('/booking/TVR-NEW');
    // Home stays beneath the status screen, and no second home was ever opened.
    expect(stackOf(view)).toEqual(['home', 'booking/[reference]']);
    expect(homeMounts).toBe(1);

    // The empty draft now keeps the user away from the confirm screen.
    act(() => router.push('/book'));
    await waitFor(() => expect(view.getPathname()).toBe('/home'));
  });

  it('opens the existing booking when one is already active', async () => {
    serviceWith({
      'POST customer/bookings': reply.error(409, 'active_booking_exists', 'You already have an active booking.', {
        reference: 'TVR-OLD',
      }),
    });
    const view = await requestFromDraft();
    await screen.findByText('Status of TVR-OLD');
    expect(stackOf(view)).toEqual(['home', 'booking/[reference]']);
  });

  it.each<[string, Handler, number, string]>([
    [
      'a time-out',
      reply.never(),
      15_000,
      'The server took too long to respond. Tap "Request ambulance" again — you won\'t be booked twice.',
    ],
    ['a lost connection', reply.networkError(), 0, LOST_CONNECTION],
    [
      'a booking answer whose body stalls after its head',
      reply.stalledBody(201),
      15_000,
      'The server took too long to respond. Tap "Request ambulance" again — you won\'t be booked twice.',
    ],
  ])('after %s says pressing again is safe, and the next press reuses the key', async (_, failure, waitMs, message) => {
    const service = serviceWith({ 'POST customer/bookings': failure });
    await requestFromDraft();
    await act(async () => {
      jest.advanceTimersByTime(waitMs);
    });
    await expectSubmitError(message);
    expect(submitButton()).toBeEnabled();

    await expectSameRequestBooks(service);
  });

  it('draws a new key when the form changed after a lost answer and the service refuses the old one', async () => {
    const service = serviceWith({ 'POST customer/bookings': reply.networkError() });
    await requestFromDraft();
    await expectSubmitError(LOST_CONNECTION);

    // The lost request did book; the same key with other details is refused by the service.
    await choose('Wheelchair');
    const refusal =
      'This booking request was already sent with different details. Please review the booking and send it again.';
    service.on('POST customer/bookings', reply.error(422, 'idempotency_key_reused', refusal));
    await submit();
    await expectSubmitError(refusal);

    service.on(
      'POST customer/bookings',
      reply.error(409, 'active_booking_exists', 'You already have a booking in progress.', { reference: 'TVR-LOST' }),
    );
    await submit();
    await screen.findByText('Status of TVR-LOST');
    const [first, second, third] = bookingPosts(service).map((request) => request.headers['idempotency-key']);
    expect(second).toBe(first);
    expect(third).not.toBe(second);
  });

  it('after an expired quote loads a new fare and books the next press under a new key', async () => {
    let quotes = 0;
    const service = serviceWith({
      'POST customer/fare-quotes': () => {
        quotes += 1;
        return reply.ok({ ...QUOTE, id: `q_${quotes}`, total_paise: 150000 + (quotes - 1) * 10000 });
      },
      'POST customer/bookings': reply.error(409, 'quote_expired', 'This fare has expired.'),
    });
    await requestFromDraft();
    await expectSubmitError('The fare was updated. Please review the new fare and confirm again.');
    expect(fareTotal()).toHaveTextContent('₹1,600');

    service.on('POST customer/bookings', reply.ok({ reference: 'TVR-NEW' }, 201));
    await submit();
    await screen.findByText('Status of TVR-NEW');
    const [first, second] = bookingPosts(service);
    expect(second.headers['idempotency-key']).not.toBe(first.headers['idempotency-key']);
    expect(second.body).toMatchObject({ fare_quote_id: 'q_2' });
  });

  it('after an expired quote whose renewal fails shows that failure with "Retry fare", and says the fare was updated only once it arrives', async () => {
    let quotes = 0;
    const service = serviceWith({
      'POST customer/fare-quotes': () => {
        quotes += 1;
        return quotes === 1
          ? reply.ok(QUOTE)
          : reply.error(503, 'pricing_unavailable', 'Pricing is unavailable right now.');
      },
      'POST customer/bookings': reply.error(409, 'quote_expired', 'This fare has expired.'),
    });
    const view = await requestFromDraft();

    const retry = await screen.findByRole('button', { name: 'Retry fare' });
    expect(routerStacks(view)).toEqual([['(app)'], ['home', 'book']]);
    expect(screen.getByText('Pricing is unavailable right now.')).toBeOnTheScreen();
    expect(screen.queryByText('The fare was updated. Please review the new fare and confirm again.')).toBeNull();
    expect(submitButton()).toBeDisabled();

    service.on('POST customer/fare-quotes', reply.ok({ ...QUOTE, id: 'q_new', total_paise: 160000 }));
    await setupUser().press(retry);
    await waitFor(() => expect(fareTotal()).toHaveTextContent('₹1,600'));
    await expectSubmitError('The fare was updated. Please review the new fare and confirm again.');
    expect(retryFare()).toBeNull();
    expect(screen.queryByText('Pricing is unavailable right now.')).toBeNull();

    service.on('POST customer/bookings', reply.ok({ reference: 'TVR-NEW' }, 201));
    await submit();
    await screen.findByText('Status of TVR-NEW');
    const [first, second] = bookingPosts(service);
    expect(second.headers['idempotency-key']).not.toBe(first.headers['idempotency-key']);
    expect(second.body).toMatchObject({ fare_quote_id: 'q_new' });
  });

  it('offers "Retry fare" for a fare that failed when the screen opened, and can book once it comes', async () => {
    const service = serviceWith({ 'POST customer/fare-quotes': reply.networkError() });
    prepareDraft();
    renderRouterWithProviders(routes, { initialUrl: '/home' });
    act(() => router.push('/book'));
    const retry = await screen.findByRole('button', { name: 'Retry fare' });
    expect(submitButton()).toBeDisabled();
    service.on('POST customer/fare-quotes', reply.ok(QUOTE));
    await setupUser().press(retry);
    expect(await screen.findByTestId('fare-total')).toBeOnTheScreen();
    expect(submitButton()).toBeEnabled();
    // Nothing had expired: there is no new fare to point out.
    expect(screen.queryByTestId('submit-error')).toBeNull();
  });

  it('shows any other refusal with the service message', async () => {
    serviceWith({
      'POST customer/bookings': reply.error(422, 'category_unavailable', 'This ambulance type is not available now.'),
    });
    await requestFromDraft();
    await expectSubmitError('This ambulance type is not available now.');
  });

  it.each<[string, Handler]>([
    ['an empty record', reply.ok({}, 201)],
    ['null for the booking', reply.ok(null, 201)],
    ['a reference that is a number', reply.ok({ reference: 42 }, 201)],
    ['no body', reply.raw(201, null)],
    ['an HTML page', reply.raw(200, '<html><body>OK</html>', { 'content-type': 'text/html' })],
  ])(
    'after a success answer with %s keeps the draft, and the next press resends the same request',
    async (_, answer) => {
      const service = serviceWith({ 'POST customer/bookings': answer });
      prepareDraft();
      const view = await openBook();
      await waitFor(() => expect(service.requestsTo('GET customer/bookings')).toHaveLength(1));
      await tickConsent();
      await submit();
      await expectSubmitError(
        'The answer to your booking request could not be read. Tap "Request ambulance" again — you won\'t be booked twice.',
      );
      expect(view.getPathname()).toBe('/book');
      expect(useBookingDraft.getState()).toMatchObject({ pickup: PICKUP, categoryId: 2 });
      // The booking may have been made: the home banner asks again, so it shows there.
      await waitFor(() => expect(service.requestsTo('GET customer/bookings')).toHaveLength(2));

      await expectSameRequestBooks(service);
    },
  );

  it('resends a lost request under its first key even when the draft changed behind the screen', async () => {
    const service = serviceWith({ 'POST customer/bookings': reply.networkError() });
    await requestFromDraft();
    await expectSubmitError(LOST_CONNECTION);

    // A device fill started on the home screen ends now; writing its pickup renews the draft's key.
    act(() => useBookingDraft.getState().setPickup({ address: 'Kasturba Road', lat: 12.9716, lng: 77.5946 }, 8));
    await expectSameRequestBooks(service);
  });

  it('sends one request for a double press', async () => {
    let answer: (value: ReturnType<typeof reply.ok>) => void = () => undefined;
    const service = serviceWith({
      'POST customer/bookings': () => new Promise((resolve) => (answer = resolve)),
    });
    prepareDraft();
    await openBook();
    await tickConsent();
    // Both taps land before the screen has drawn the button busy (one act holds off the redraw);
    // userEvent presses only one after another.
    // eslint-disable-next-line testing-library/no-unnecessary-act
    await act(async () => {
      fireEvent.press(submitButton());
      fireEvent.press(submitButton());
    });
    await submit();
    expect(bookingPosts(service)).toHaveLength(1);
    await act(async () => answer(reply.ok({ reference: 'TVR-NEW' }, 201)));
    await screen.findByText('Status of TVR-NEW');
    expect(bookingPosts(service)).toHaveLength(1);
  });
});

describe('Book: answers it cannot fully read', () => {
  it.each<[string, unknown]>([
    ['a total sent as text', { ...QUOTE, total_paise: '150000' }],
    ['a line without an amount', { ...QUOTE, lines: [{ code: 'base', label: 'Base fare' }] }],
    ['null for the quote', null],
  ])('shows a fare with %s as a failed fare and keeps the button off', async (_, quote) => {
    serviceWith({ 'POST customer/fare-quotes': reply.ok(quote) });
    prepareDraft();
    renderRouterWithProviders(routes, { initialUrl: '/home' });
    act(() => router.push('/book'));
    expect(await screen.findByRole('button', { name: 'Retry fare' })).toBeOnTheScreen();
    expect(screen.getByText('Request failed (200)')).toBeOnTheScreen();
    expect(submitButton()).toBeDisabled();
    expect(screen.queryByTestId('fare-total')).toBeNull();
  });

  it.each<[string, Record<string, Handler>]>([
    [
      'payment methods sent as one text',
      { 'GET customer/booking-options': reply.ok({ payment_methods: 'cash', max_companions: 4 }) },
    ],
    [
      'types without their list',
      { 'GET ambulance-categories': reply.ok({ located: true, service_area: { scheduled_booking_enabled: true } }) },
    ],
    [
      'types whose list holds no usable entry',
      { 'GET ambulance-categories': reply.ok({ ...categoryListing(), categories: [null, { id: '2' }] }) },
    ],
  ])('with %s still books', async (_, answers) => {
    const service = serviceWith(answers);
    await requestFromDraft();
    await screen.findByText('Status of TVR-NEW');
    expect(bookingPosts(service)[0].body).toMatchObject({ category_id: 2, payment_method: 'cash', companions: 0 });
  });
});
