import { act, screen, waitFor, within } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { router } from 'expo-router';
import type { ReactTestInstance } from 'react-test-renderer';

import { useBookingDraft, useCancelIntents, type Place } from '@/app/state';
import AppLayout from '@/routes/(app)/_layout';
import Home from '@/routes/(app)/home';
import PickLocation from '@/routes/(app)/pick-location';
import {
  deferredReply,
  flush,
  installFetch,
  renderRouterWithProviders,
  reply,
  resetAppState,
  routeStubs,
  setupUser,
  signIn,
  type FakeService,
  type Handler,
} from '@/test/test-utils';
import { deferred } from '@/test/deferred';
import { permission, position } from '@/test/fake-location';

jest.mock('expo-location', () => jest.requireActual('@/test/fake-location').fakeExpoLocation());

const loc = jest.mocked(Location);

const routes = () => ({
  ...routeStubs(),
  '(app)/_layout': AppLayout,
  '(app)/home': Home,
  '(app)/pick-location': PickLocation,
});

const category = (id: number, code: string, name: string, available_in_area?: boolean) => ({
  id,
  code,
  name,
  description: `${name} ambulance`,
  available_in_area,
  nearby_online: 2,
  equipment: ['Oxygen'],
});
const BLS = category(1, 'BLS', 'Basic Life Support');
const ALS = category(2, 'ALS', 'Advanced Life Support');
const AREA = { scheduled_booking_enabled: true };
const inArea = (categories = [BLS, ALS]) => ({ categories, service_area: AREA, located: true });
const QUOTE = { id: 'q-1', total_paise: 150000, currency: 'INR', lines: [], notes: [], is_example_pricing: true };

const SAVED: Place = { address: '7, Church Street, Bengaluru', lat: 12.9752, lng: 77.6033 };

function startService(overrides: Record<string, Handler> = {}): FakeService {
  return installFetch({
    'GET ambulance-categories': reply.ok(inArea()),
    'GET customer/bookings': reply.ok([]),
    'POST customer/fare-quotes': reply.ok(QUOTE),
    'GET geo/reverse': reply.ok({ address: 'Kasturba Road, Bengaluru', lat: 12.9716, lng: 77.5946 }),
    ...overrides,
  });
}

function renderHome() {
  return renderRouterWithProviders(routes(), { initialUrl: '/home' });
}

const bookButton = () => screen.getByRole('button', { name: 'Book ambulance' });
const pickupRow = () => screen.findByRole('button', { name: /^Pickup: / });
/** The row of an ambulance type, found by the code its name ends with ("Basic Life Support (BLS)"). */
const typeRow = (code: string) => screen.getByRole('radio', { name: new RegExp(`\\(${code}\\)`) });
const findTypeRow = (code: string) => screen.findByRole('radio', { name: new RegExp(`\\(${code}\\)`) });
const queryTypeRow = (code: string) => screen.queryByRole('radio', { name: new RegExp(`\\(${code}\\)`) });
const press = (element: ReactTestInstance) => setupUser().press(element);

beforeEach(() => {
  resetAppState();
  signIn();
  loc.requestForegroundPermissionsAsync.mockReset().mockResolvedValue(permission('granted', true));
  loc.hasServicesEnabledAsync.mockReset().mockResolvedValue(true);
  loc.getCurrentPositionAsync.mockReset().mockResolvedValue(position(12.9716, 77.5946, 12));
  loc.getLastKnownPositionAsync.mockReset().mockResolvedValue(null);
});

describe('Home: filling the pickup from the phone', () => {
  it('makes no location request when the draft already has a pickup, and shows it', async () => {
    useBookingDraft.getState().setPickup(SAVED, null);
    startService();
    renderHome();
    expect(await screen.findByRole('button', { name: `Pickup: ${SAVED.address}. Change pickup` })).toBeTruthy();
    expect(loc.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
  });

  it('reads "Finding your location…", then "Not set" while the address is looked up, then the address', async () => {
    const fix = deferred<Location.LocationObject>();
    loc.getCurrentPositionAsync.mockReturnValue(fix.promise);
    const naming = deferredReply();
    const service = startService({ 'GET geo/reverse': naming.handler });
    renderHome();

    expect(await screen.findByText('Finding your location…')).toBeTruthy();
    await act(async () => fix.resolve(position(12.971601, 77.594612, 12)));
    expect(await screen.findByText('Not set')).toBeTruthy();
    await waitFor(() => expect(service.requestsTo('GET geo/reverse')).toHaveLength(1));
    // The lookup carries the exact position, not the rounded one of the cache keys.
    expect(service.requestsTo('GET geo/reverse')[0].query).toEqual({ lat: '12.971601', lng: '77.594612' });

    await act(async () => naming.resolve(reply.ok({ address: 'Kasturba Road, Bengaluru', lat: 12.97, lng: 77.59 })));
    expect(await pickupRow()).toHaveAccessibleName('Pickup: Kasturba Road, Bengaluru. Change pickup');
    expect(useBookingDraft.getState()).toMatchObject({
      pickup: { address: 'Kasturba Road, Bengaluru', lat: 12.971601, lng: 77.594612 },
      pickupAccuracyM: 12,
    });
    expect(useBookingDraft.getState().pickup).not.toHaveProperty('landmark');
  });

  it("asks for the fix's types while its address is looked up, and not again once it is the pickup", async () => {
    const naming = deferredReply();
    const service = startService({ 'GET geo/reverse': naming.handler });
    renderHome();
    const nearFix = () => service.requestsTo('GET ambulance-categories').filter((request) => 'lat' in request.query);

    await waitFor(() => expect(service.requestsTo('GET geo/reverse')).toHaveLength(1));
    await waitFor(() => expect(nearFix()).toHaveLength(1));
    expect(nearFix()[0].query).toEqual({ lat: '12.9716', lng: '77.5946' });
    // The pickup is not set before its name: the card still reads "Not set", no fare is asked.
    expect(screen.getByText('Not set')).toBeTruthy();
    expect(service.requestsTo('POST customer/fare-quotes')).toHaveLength(0);

    await act(async () => naming.resolve(reply.ok({ address: 'Kasturba Road, Bengaluru', lat: 12.97, lng: 77.59 })));
    await waitFor(() => expect(bookButton()).toBeEnabled());
    expect(nearFix()).toHaveLength(1);
    expect(service.requestsTo('POST customer/fare-quotes')).toHaveLength(1);
  });

  it.each([
    ['an empty address', reply.ok({ address: '', lat: 0, lng: 0 })],
    ['no result', reply.ok(null)],
    ['a failed lookup', reply.error(503, 'geocoding_unavailable', 'Geocoding is switched off.')],
  ])('names the pickup "Pinned location" after %s, keeping the accuracy warning', async (_, answer) => {
    loc.getCurrentPositionAsync.mockResolvedValue(position(12.9716049, -77.5, 64.5));
    startService({ 'GET geo/reverse': answer });
    renderHome();
    const row = await pickupRow();
    expect(row).toHaveAccessibleName('Pickup: Pinned location (12.97160, -77.50000). Change pickup');
    expect(within(row).getByText('Approximate location (±65 m). Check the pin.')).toBeTruthy();
  });

  it('fills only once per screen, even when the draft is emptied later', async () => {
    startService();
    renderHome();
    await pickupRow();
    await act(async () => useBookingDraft.getState().reset());
    expect(await screen.findByText('Not set')).toBeTruthy();
    expect(loc.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it('fills again on "Use my location", replacing the pickup', async () => {
    useBookingDraft.getState().setPickup(SAVED, null);
    loc.getCurrentPositionAsync.mockResolvedValue(position(12.9716, 77.5946, 8));
    startService();
    renderHome();
    await press(await screen.findByRole('button', { name: 'Use my location' }));
    await waitFor(() => expect(useBookingDraft.getState().pickup?.address).toBe('Kasturba Road, Bengaluru'));
    expect(useBookingDraft.getState().pickupAccuracyM).toBe(8);
  });

  it('leaves the draft alone and shows the notice when the permission is refused', async () => {
    loc.requestForegroundPermissionsAsync.mockResolvedValue(permission('denied', false));
    const service = startService();
    renderHome();
    expect(await screen.findByText('Location permission is off')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Open settings' })).toBeTruthy();
    expect(screen.getByText('Not set')).toBeTruthy();
    expect(useBookingDraft.getState().pickup).toBeNull();
    expect(service.requestsTo('GET geo/reverse')).toHaveLength(0);
  });

  it('drops a fill that ends after the user chose a pickup in the picker', async () => {
    const naming = deferredReply();
    const service = startService({ 'GET geo/reverse': naming.handler });
    renderHome();
    await waitFor(() => expect(service.requestsTo('GET geo/reverse')).toHaveLength(1));

    // The user sets the pickup by hand while the phone's address is still being looked up.
    const user = setupUser();
    await user.press(screen.getByRole('button', { name: 'Choose on map' }));
    await user.type(await screen.findByLabelText('Address'), 'Gate 3, Cubbon Park');
    await user.press(screen.getByRole('button', { name: 'Set pickup here' }));
    expect(await pickupRow()).toHaveAccessibleName('Pickup: Gate 3, Cubbon Park. Change pickup');

    await act(async () => naming.resolve(reply.ok({ address: 'Kasturba Road, Bengaluru', lat: 12.97, lng: 77.59 })));
    await act(async () => {
      await Promise.resolve();
    });
    expect(await pickupRow()).toHaveAccessibleName('Pickup: Gate 3, Cubbon Park. Change pickup');
    expect(useBookingDraft.getState()).toMatchObject({
      pickup: { address: 'Gate 3, Cubbon Park' },
      pickupAccuracyM: null,
    });
  });
});

describe('Home: types, fare and the book button', () => {
  beforeEach(() => {
    useBookingDraft.getState().setPickup(SAVED, null);
  });

  it('chooses the first offered type by itself and enables booking once the fare arrives', async () => {
    const pricing = deferredReply();
    const service = startService({
      'GET ambulance-categories': reply.ok(inArea([category(5, 'NEO', 'Neonatal', false), ALS, BLS])),
      'POST customer/fare-quotes': pricing.handler,
    });
    renderHome();
    await waitFor(() => expect(useBookingDraft.getState().categoryId).toBe(2));
    expect(await findTypeRow('ALS')).toBeChecked();
    expect(typeRow('ALS')).toHaveAccessibleName(/^Advanced Life Support \(ALS\), Calculating fare…/);
    expect(bookButton()).toBeDisabled();

    await act(async () => pricing.resolve(reply.ok(QUOTE)));
    await waitFor(() => expect(typeRow('ALS')).toHaveAccessibleName(/^Advanced Life Support \(ALS\), ₹1,500,/));
    expect(bookButton()).toBeEnabled();
    expect(service.requestsTo('POST customer/fare-quotes')[0].body).toEqual({
      category_id: 2,
      pickup: { lat: SAVED.lat, lng: SAVED.lng },
    });
  });

  it.each([
    ['located and in no area', true, true],
    ['not located', false, false],
  ])('a pickup %s: notice shown = %p, no fare requested, booking disabled', async (_, located, notice) => {
    const service = startService({
      'GET ambulance-categories': reply.ok({ categories: [BLS], service_area: null, located }),
    });
    renderHome();
    expect(await findTypeRow('BLS')).toBeTruthy();
    expect(screen.queryByText('Outside our service area') !== null).toBe(notice);
    if (notice) {
      expect(
        screen.getByText("We don't serve this pickup location yet. If this is an emergency, call 112."),
      ).toBeTruthy();
    }
    expect(bookButton()).toBeDisabled();
    expect(service.requestsTo('POST customer/fare-quotes')).toHaveLength(0);
  });

  it.each([
    ['replaces a chosen type that the new list does not offer', [category(1, 'BLS', 'Basic', false), ALS], 2],
    [
      'keeps a chosen type when nothing is offered',
      [category(1, 'BLS', 'Basic', false), category(2, 'ALS', 'Adv', false)],
      1,
    ],
    ['keeps a chosen type that is still offered', [ALS, BLS], 1],
  ])('%s', async (_, categories, expected) => {
    useBookingDraft.getState().setCategory(1);
    startService({ 'GET ambulance-categories': reply.ok(inArea(categories)) });
    renderHome();
    await findTypeRow('BLS');
    await waitFor(() => expect(useBookingDraft.getState().categoryId).toBe(expected));
  });

  it('chooses a type again when the draft is emptied while the same list stays cached', async () => {
    startService();
    renderHome();
    await waitFor(() => expect(useBookingDraft.getState().categoryId).toBe(1));
    act(() => {
      useBookingDraft.getState().reset();
      useBookingDraft.getState().setPickup(SAVED, null);
    });
    await waitFor(() => expect(useBookingDraft.getState().categoryId).toBe(1));
    await waitFor(() => expect(bookButton()).toBeEnabled());
  });

  it('follows a new pickup: spinner and no booking until its types arrive, then a new choice', async () => {
    const farAway = deferredReply();
    const service = startService({
      'GET ambulance-categories': (request) =>
        request.query.lat?.startsWith('13.3') ? farAway.handler() : reply.ok(inArea()),
    });
    renderHome();
    await waitFor(() => expect(bookButton()).toBeEnabled());

    await act(async () => useBookingDraft.getState().setPickup({ address: 'Tumakuru', lat: 13.34, lng: 77.1 }, null));
    expect(await screen.findByLabelText('Loading ambulance types')).toBeTruthy();
    expect(bookButton()).toBeDisabled();
    const quotesBefore = service.requestsTo('POST customer/fare-quotes').length;

    await act(async () => farAway.resolve(reply.ok(inArea([ALS]))));
    await waitFor(() => expect(useBookingDraft.getState().categoryId).toBe(2));
    await waitFor(() => expect(bookButton()).toBeEnabled());
    // The type the new list does not offer is never priced there.
    expect(
      service
        .requestsTo('POST customer/fare-quotes')
        .slice(quotesBefore)
        .map((r) => r.body),
    ).toEqual([{ category_id: 2, pickup: { lat: 13.34, lng: 77.1 } }]);
  });

  it('shows a failed type list with its message and loads it again on "Retry"', async () => {
    const service = startService({
      'GET ambulance-categories': reply.error(500, 'server_error', 'Something went wrong on our side.'),
    });
    renderHome();
    expect(await screen.findByText('Something went wrong on our side.')).toBeTruthy();
    expect(bookButton()).toBeDisabled();

    service.on('GET ambulance-categories', reply.ok(inArea()));
    await press(screen.getByRole('button', { name: 'Retry' }));
    expect(await findTypeRow('BLS')).toBeTruthy();
    expect(screen.queryByText('Something went wrong on our side.')).toBeNull();
  });

  it('shows the service message of a failed fare quote and keeps booking disabled', async () => {
    startService({
      'POST customer/fare-quotes': reply.error(422, 'validation_error', 'Pickup is too far from the destination.'),
    });
    renderHome();
    expect(await screen.findByText('Pickup is too far from the destination.')).toBeTruthy();
    expect(typeRow('BLS')).not.toHaveTextContent(/₹/);
    expect(bookButton()).toBeDisabled();
  });

  it('asks for a fare lost to the connection again on "Retry fare", and then can book', async () => {
    const service = startService({ 'POST customer/fare-quotes': reply.networkError() });
    renderHome();
    const retry = await screen.findByRole('button', { name: 'Retry fare' });
    expect(screen.getByText('Unable to reach the server. Check your connection.')).toBeTruthy();
    expect(bookButton()).toBeDisabled();

    service.on('POST customer/fare-quotes', reply.ok(QUOTE));
    await press(retry);
    await waitFor(() => expect(typeRow('BLS')).toHaveTextContent(/₹1,500/));
    expect(screen.queryByRole('button', { name: 'Retry fare' })).toBeNull();
    expect(screen.queryByText('Unable to reach the server. Check your connection.')).toBeNull();
    expect(bookButton()).toBeEnabled();
    expect(service.requestsTo('POST customer/fare-quotes')).toHaveLength(2);
  });

  it('asks for a new fare without the destination once it is removed', async () => {
    useBookingDraft.getState().setDestination({ address: 'Victoria Hospital', lat: 12.9637, lng: 77.5736 });
    const service = startService();
    renderHome();
    await waitFor(() => expect(service.requestsTo('POST customer/fare-quotes')).toHaveLength(1));
    expect(service.requestsTo('POST customer/fare-quotes')[0].body).toHaveProperty('destination', {
      lat: 12.9637,
      lng: 77.5736,
    });

    await press(screen.getByRole('button', { name: 'Remove destination' }));
    await waitFor(() => expect(service.requestsTo('POST customer/fare-quotes')).toHaveLength(2));
    expect(service.requestsTo('POST customer/fare-quotes')[1].body).not.toHaveProperty('destination');
    expect(useBookingDraft.getState().destination).toBeNull();
  });

  it('with an active booking shows its banner and cannot book, whatever the draft holds', async () => {
    const service = startService({
      'GET customer/bookings': (request) =>
        request.query.scope === 'active'
          ? reply.ok([
              {
                reference: 'TVR-7Q2K',
                status: 'assigned',
                category: { name: 'BLS' },
                pickup: { address: 'x' },
                created_at: '2026-01-02T10:00:00Z',
              },
            ])
          : reply.ok([]),
    });
    await renderAndSettle();
    // The name holds the banner's visible title, status and hint in order (WCAG 2.5.3), then says what it does.
    const banner = await screen.findByRole('button', {
      name: 'Booking TVR-7Q2K, Ambulance assigned. Tap to see details. Open active booking',
    });
    expect(within(banner).getByText('Booking TVR-7Q2K')).toBeTruthy();
    expect(within(banner).getByLabelText('Status: Ambulance assigned')).toBeTruthy();
    expect(within(banner).getByText('Tap to see details')).toBeTruthy();
    await waitFor(() => expect(service.requestsTo('POST customer/fare-quotes')).toHaveLength(1));
    // The reason is readable text of its own, not only the faded label of a disabled button.
    expect(screen.getByText('You have a booking in progress')).not.toBeDisabled();
    expect(bookButton()).toBeDisabled();
    // An emergency cannot wait for that trip: 112 stands beside the reason.
    expect(screen.getByRole('button', { name: 'Call 112' })).toBeEnabled();
    await press(banner);
    await waitFor(() => expect(screen).toHavePathname('/booking/TVR-7Q2K'));
  });
});

describe('Home: bookings for later', () => {
  // Noon in Bengaluru on 2 January 2027.
  const NOW = Date.parse('2027-01-02T12:00:00+05:30');
  const listed = (reference: string, status: string, scheduledFor?: string) => ({
    reference,
    status,
    category: { name: 'BLS' },
    pickup: { address: 'x' },
    created_at: '2027-01-02T10:00:00+05:30',
    ...(scheduledFor === undefined ? {} : { scheduled_for: scheduledFor }),
  });
  const bookingsByScope = (all: unknown[], active: unknown[] = []) => ({
    'GET customer/bookings': (request: { query: Record<string, string> }) =>
      reply.ok(request.query.scope === 'active' ? active : all),
  });

  beforeEach(() => useBookingDraft.getState().setPickup(SAVED, null));

  async function renderAt(service: Record<string, Handler>) {
    startService(service);
    renderHome();
    act(() => jest.setSystemTime(NOW));
    await screen.findByRole('button', { name: 'Book ambulance' });
  }

  it('keeps Book enabled beside an upcoming booking and opens that booking from its own line', async () => {
    await renderAt(bookingsByScope([listed('TVR-AB2345', 'scheduled', '2027-01-03T09:00:00+05:30')]));
    const line = await screen.findByRole('button', { name: 'Scheduled: tomorrow, 9:00 am · TVR-AB2345' });
    await waitFor(() => expect(bookButton()).toBeEnabled());
    expect(screen.queryByRole('button', { name: /Open active booking/ })).toBeNull();
    expect(screen.queryByText('You have a booking in progress')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Call 112' })).toBeNull();

    await setupUser().press(line);
    await waitFor(() => expect(screen).toHavePathname('/booking/TVR-AB2345'));
  });

  it.each([
    ['later today', '2027-01-02T18:30:00+05:30', 'Scheduled: today, 6:30 pm · TVR-AB2345'],
    // 11:30 pm in India is still the same day there, whatever UTC says.
    ['late tonight', '2027-01-02T23:30:00+05:30', 'Scheduled: today, 11:30 pm · TVR-AB2345'],
    ['just after midnight', '2027-01-03T00:15:00+05:30', 'Scheduled: tomorrow, 12:15 am · TVR-AB2345'],
    ['days ahead', '2027-01-06T09:00:00+05:30', 'Scheduled: 6 Jan, 9:00 am · TVR-AB2345'],
    ['with no readable time', 'soon', 'Scheduled · TVR-AB2345'],
  ])('names a pickup %s by its day as said in India', async (_name, at, name) => {
    await renderAt(bookingsByScope([listed('TVR-AB2345', 'scheduled', at)]));
    expect(await screen.findByRole('button', { name })).toBeTruthy();
  });

  it('lists several bookings for later soonest first, and leaves out those in progress or finished', async () => {
    const searching = listed('TVR-SEARCH', 'searching');
    await renderAt(
      bookingsByScope(
        [
          listed('TVR-LATER2', 'scheduled', '2027-01-05T09:00:00+05:30'),
          listed('TVR-BEGUN2', 'scheduled', '2027-01-02T12:20:00+05:30'),
          listed('TVR-SOON22', 'scheduled', '2027-01-03T08:00:00+05:30'),
          listed('TVR-DONE22', 'cancelled', '2027-01-03T07:00:00+05:30'),
          searching,
        ],
        // The service counts one whose search is about to begin as in progress.
        [listed('TVR-BEGUN2', 'scheduled', '2027-01-02T12:20:00+05:30'), searching],
      ),
    );
    await screen.findByRole('button', { name: /Open active booking/ });
    const lines = await screen.findAllByRole('button', { name: /^Scheduled: / });
    expect(lines.map((line) => line.props.accessibilityLabel)).toEqual([
      expect.stringMatching(/TVR-SOON22$/),
      expect.stringMatching(/TVR-LATER2$/),
    ]);
    expect(bookButton()).toBeDisabled();
  });

  it('cancels a booking for later from its line, after asking, and the line goes', async () => {
    let cancelled = false;
    const later = () => listed('TVR-AB2345', cancelled ? 'cancelled' : 'scheduled', '2027-01-03T09:00:00+05:30');
    const service = startService({
      'GET customer/bookings': (request) => reply.ok(request.query.scope === 'active' ? [] : [later()]),
      'POST customer/bookings/:reference/cancel': () => {
        cancelled = true;
        return reply.ok({ ...later(), timeline: [] });
      },
    });
    renderHome();
    act(() => jest.setSystemTime(NOW));
    const user = setupUser();
    await user.press(await screen.findByRole('button', { name: 'Cancel booking TVR-AB2345' }));
    const question = () => screen.queryByRole('header', { name: 'Cancel booking TVR-AB2345?' });
    expect(question()).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Yes, cancel booking' }));

    await waitFor(() => expect(screen.queryByRole('button', { name: /^Scheduled: / })).toBeNull());
    expect(question()).toBeNull();
    expect(service.requestsTo('POST customer/bookings/:reference/cancel')[0].params).toEqual({
      reference: 'TVR-AB2345',
    });
  });

  it('offers no cancel on the line once the service has shown it has none', async () => {
    useCancelIntents.getState().markUnavailable();
    await renderAt(bookingsByScope([listed('TVR-AB2345', 'scheduled', '2027-01-03T09:00:00+05:30')]));
    await screen.findByRole('button', { name: /^Scheduled: tomorrow/ });
    expect(screen.queryByRole('button', { name: /^Cancel/ })).toBeNull();
  });

  it('says the fare is being calculated while only the fare keeps Book disabled', async () => {
    const fare = deferredReply();
    await renderAt({ ...bookingsByScope([]), 'POST customer/fare-quotes': fare.handler });
    expect(await screen.findByText('Calculating fare…')).toBeOnTheScreen();
    expect(bookButton()).toBeDisabled();
    await act(async () => fare.resolve(reply.ok(QUOTE)));
    await waitFor(() => expect(bookButton()).toBeEnabled());
    expect(screen.queryByText('Calculating fare…')).toBeNull();
  });
});

describe('Home: navigation', () => {
  beforeEach(() => useBookingDraft.getState().setPickup(SAVED, null));

  it.each([
    ['the account button', () => screen.getByRole('button', { name: 'Account' }), '/account', undefined],
    ['the pickup row', () => screen.getByRole('button', { name: /^Pickup: / }), '/pick-location', { target: 'pickup' }],
    [
      'the destination button',
      () => screen.getByRole('button', { name: 'Add hospital or destination' }),
      '/pick-location',
      { target: 'destination' },
    ],
    ['My bookings', () => screen.getByRole('button', { name: 'My bookings' }), '/bookings', undefined],
  ])('%s opens %s', async (_, control, pathname, params) => {
    startService();
    await renderAndSettle();
    await press(control());
    await waitFor(() => expect(screen).toHavePathname(pathname));
    if (params) expect(screen).toHaveSearchParams(params);
  });

  it('the book button opens the confirmation once booking is possible', async () => {
    startService();
    await renderAndSettle();
    await waitFor(() => expect(bookButton()).toBeEnabled());
    await press(bookButton());
    await waitFor(() => expect(screen).toHavePathname('/book'));
  });
});

async function renderAndSettle() {
  renderHome();
  await screen.findByRole('button', { name: 'Book ambulance' });
}

// Texts a screen must never show or announce for something the service left out or sent malformed.
const JUNK = /undefined|NaN|null|\[object Object\]/;
const shownJunk = () => [
  ...screen.queryAllByText(JUNK, { includeHiddenElements: true }),
  ...screen.queryAllByLabelText(JUNK, { includeHiddenElements: true }),
];

describe('Home: answers it cannot fully read', () => {
  it.each<[string, unknown]>([
    ['no list of types', { service_area: AREA, located: true }],
    ['a list of types that is a text', { categories: 'BLS', service_area: AREA, located: true }],
    ['null for the listing', null],
  ])('shows a type answer with %s as a failure with "Retry"', async (_, listing) => {
    const service = startService({ 'GET ambulance-categories': reply.ok(listing) });
    renderHome();
    expect(await screen.findByText('Request failed (200)')).toBeTruthy();
    expect(bookButton()).toBeDisabled();
    service.on('GET ambulance-categories', reply.ok(inArea()));
    await press(screen.getByRole('button', { name: 'Retry' }));
    expect(await findTypeRow('BLS')).toBeTruthy();
  });

  it('lists only the types it can offer, and chooses among them', async () => {
    startService({
      'GET ambulance-categories': reply.ok({
        ...inArea(),
        categories: [
          { ...BLS, id: '1' },
          { ...ALS, equipment: 'Oxygen' },
        ],
      }),
    });
    renderHome();
    await findTypeRow('ALS');
    expect(queryTypeRow('BLS')).toBeNull();
    await waitFor(() => expect(useBookingDraft.getState().categoryId).toBe(2));
    await waitFor(() => expect(bookButton()).toBeEnabled());
  });

  it('does not take a service area sent as false for one', async () => {
    useBookingDraft.getState().setPickup(SAVED, null);
    const service = startService({
      'GET ambulance-categories': reply.ok({ categories: [BLS], service_area: false, located: true }),
    });
    renderHome();
    expect(await screen.findByText('Outside our service area')).toBeTruthy();
    await waitFor(() => expect(useBookingDraft.getState().categoryId).toBe(1));
    await act(async () => jest.advanceTimersByTime(100));
    expect(service.requestsTo('POST customer/fare-quotes')).toHaveLength(0);
    expect(bookButton()).toBeDisabled();
  });

  it.each<[string, unknown]>([
    ['a total sent as text', { ...QUOTE, total_paise: '150000' }],
    ['a total with a fraction', { ...QUOTE, total_paise: 1500.5 }],
    ['no id', { ...QUOTE, id: null }],
  ])('shows a fare with %s as a failed fare, without a price, and cannot book', async (_, quote) => {
    startService({ 'POST customer/fare-quotes': reply.ok(quote) });
    renderHome();
    expect(await screen.findByText('Request failed (200)')).toBeTruthy();
    expect(typeRow('BLS')).not.toHaveTextContent(/₹/);
    expect(bookButton()).toBeDisabled();
  });

  it('names the status the unreadable fare really came with', async () => {
    startService({ 'POST customer/fare-quotes': reply.ok({ ...QUOTE, id: null }, 201) });
    renderHome();
    expect(await screen.findByText('Request failed (201)')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry fare' })).toBeOnTheScreen();
    expect(screen.queryByText('Request failed (200)')).toBeNull();
  });

  it.each<[string, unknown, string | null]>([
    [
      'a booking with only its reference',
      [{ reference: 'TVR-7' }],
      'Booking TVR-7. Tap to see details. Open active booking',
    ],
    [
      'a booking without a reference before one with it',
      [{ status: 'searching' }, { reference: 'TVR-8', status: 'searching' }],
      'Booking TVR-8, Finding ambulance. Tap to see details. Open active booking',
    ],
    ['references instead of bookings', ['TVR-7'], null],
    ['a text instead of a list', 'TVR-7', null],
  ])('with active bookings answered as %s shows the banner only for a booking it can open', async (_, active, name) => {
    startService({ 'GET customer/bookings': reply.ok(active) });
    renderHome();
    await findTypeRow('BLS');
    await act(async () => jest.advanceTimersByTime(100));
    const banner = screen.queryByRole('button', { name: /Open active booking$/ });
    expect(banner?.props.accessibilityLabel ?? null).toBe(name);
    expect(shownJunk()).toHaveLength(0);
  });
});

describe('Home: shown again', () => {
  const ACTIVE = {
    reference: 'TVR-7Q2K',
    status: 'searching',
    category: { name: 'BLS' },
    pickup: { address: 'x' },
    created_at: '2026-01-02T10:00:00Z',
  };
  const PAST_STALE_MS = 16_000;

  beforeEach(() => useBookingDraft.getState().setPickup(SAVED, null));

  /** Home with a trip in progress, then the trip's own screen opened over it. */
  async function openTripOverHome(service: FakeService) {
    renderHome();
    await press(
      await screen.findByRole('button', {
        name: 'Booking TVR-7Q2K, Finding ambulance. Tap to see details. Open active booking',
      }),
    );
    await waitFor(() => expect(screen).toHavePathname('/booking/TVR-7Q2K'));
    await waitFor(() => expect(service.requestsTo('POST customer/fare-quotes')).toHaveLength(1));
  }

  const counts = (service: FakeService) => ({
    types: service.requestsTo('GET ambulance-categories').length,
    active: service.requestsTo('GET customer/bookings').filter((request) => request.query.scope === 'active').length,
    all: service.requestsTo('GET customer/bookings').filter((request) => request.query.scope === 'all').length,
    fares: service.requestsTo('POST customer/fare-quotes').length,
  });

  async function backHome() {
    act(() => router.back());
    await waitFor(() => expect(screen).toHavePathname('/home'));
    await flush();
  }

  it('loads the list again when shown past its stale time: the finished trip leaves and a new booking can start', async () => {
    let tripOver = false;
    const service = startService({ 'GET customer/bookings': () => reply.ok(tripOver ? [] : [ACTIVE]) });
    await openTripOverHome(service);
    expect(counts(service)).toEqual({ types: 1, active: 1, all: 1, fares: 1 });

    tripOver = true;
    await flush(PAST_STALE_MS);
    await backHome();

    await waitFor(() => expect(screen.queryByRole('button', { name: /Open active booking$/ })).toBeNull());
    await waitFor(() => expect(bookButton()).toBeEnabled());
    // The type list and the bookings reload once each; the fare is still within its own, longer freshness.
    expect(counts(service)).toEqual({ types: 2, active: 2, all: 2, fares: 1 });
    await press(bookButton());
    await waitFor(() => expect(screen).toHavePathname('/book'));
  });

  it('uses data still fresh without a request when shown again', async () => {
    const service = startService({ 'GET customer/bookings': reply.ok([ACTIVE]) });
    await openTripOverHome(service);
    await flush(5_000);
    await backHome();
    await flush(100);
    expect(counts(service)).toEqual({ types: 1, active: 1, all: 1, fares: 1 });
  });

  it('reloads once per showing, each time it is shown past the stale time', async () => {
    const service = startService({ 'GET customer/bookings': reply.ok([ACTIVE]) });
    await openTripOverHome(service);
    for (const round of [2, 3]) {
      await flush(PAST_STALE_MS);
      await backHome();
      await waitFor(() => expect(counts(service).active).toBe(round));
      await flush(100);
      expect(counts(service)).toEqual({ types: round, active: round, all: round, fares: 1 });
      await press(
        screen.getByRole('button', {
          name: 'Booking TVR-7Q2K, Finding ambulance. Tap to see details. Open active booking',
        }),
      );
      await waitFor(() => expect(screen).toHavePathname('/booking/TVR-7Q2K'));
    }
  });

  it('asks for nothing while covered, even when the draft is emptied under it, and loads on return', async () => {
    const service = startService({ 'GET customer/bookings': reply.ok([ACTIVE]) });
    await openTripOverHome(service);
    // A booking empties the draft while its status screen covers home.
    act(() => useBookingDraft.getState().reset());
    await flush(PAST_STALE_MS);
    expect(counts(service)).toEqual({ types: 1, active: 1, all: 1, fares: 1 });

    await backHome();
    await waitFor(() => expect(counts(service).types).toBe(2));
    await flush(100);
    expect(service.requestsTo('GET ambulance-categories').at(-1)?.url).not.toContain('lat=');
    expect(counts(service)).toEqual({ types: 2, active: 2, all: 2, fares: 1 });
  });

  it('loads each query once when it first opens and gains focus in the same moment', async () => {
    const service = startService();
    renderHome();
    await waitFor(() => expect(bookButton()).toBeEnabled());
    await flush(100);
    expect(counts(service)).toEqual({ types: 1, active: 1, all: 1, fares: 1 });
  });
});
