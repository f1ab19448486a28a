// eslint-disable-next-line no-restricted-syntax -- for the picker's layout, which the phone reports and no user makes
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { keys } from '@/app/api';
import { useBookingDraft, type Place } from '@/app/state';
import { AppText } from '@/app/ui';
import AppLayout from '@/routes/(app)/_layout';
import PickLocation from '@/routes/(app)/pick-location';
import {
  deferredReply,
  installFetch,
  renderRouterWithProviders,
  reply,
  resetAppState,
  routeStubs,
  setupUser,
  signIn,
  TEST_METRICS,
  type FakeService,
  type Handler,
} from '@/test/test-utils';
import { showKeyboard } from '@/test/keyboard';

// The build flag as the screen reads it; the jest build has no map key.
let mockMapAvailable = false;
jest.mock('@/app/maps/native-map-available', () => ({
  get nativeMapAvailable() {
    return mockMapAvailable;
  },
}));

const routes = () => ({
  ...routeStubs(),
  '(app)/_layout': AppLayout,
  '(app)/home': () => <AppText>Home screen</AppText>,
  '(app)/pick-location': PickLocation,
});

const PICKUP: Place = { address: '12, MG Road, Bengaluru', landmark: 'opposite the metro', lat: 12.9755, lng: 77.6066 };
const RESULTS = {
  vic: [{ address: 'Victoria Hospital, Fort Road, Bengaluru', lat: 12.9635, lng: 77.5733 }],
  victoria: [
    { address: 'Victoria Hospital, Fort Road, Bengaluru', lat: 12.9635, lng: 77.5733 },
    { address: 'Victoria Layout, Bengaluru', lat: 12.9552, lng: 77.6204 },
  ],
};

function startService(overrides: Record<string, Handler> = {}): FakeService {
  return installFetch({
    'GET geo/search': (request) => reply.ok(request.query.q === 'Victoria' ? RESULTS.victoria : RESULTS.vic),
    'GET geo/reverse': reply.ok({ address: 'Near Cubbon Park, Bengaluru', lat: 0, lng: 0 }),
    ...overrides,
  });
}

async function openPicker(target?: string) {
  const view = renderRouterWithProviders(routes(), { initialUrl: '/home' });
  await screen.findByText('Home screen');
  act(() => router.push(target ? { pathname: '/pick-location', params: { target } } : '/pick-location'));
  await screen.findByRole('button', { name: SET_HERE });
  return view;
}

const SET_HERE = /^Set (pickup|destination) here$/;
const searchInput = () => screen.getByLabelText(/^Search /);
const addressInput = () => screen.getByLabelText('Address');
const confirmButton = () => screen.getByRole('button', { name: SET_HERE });
const confirm = () => setupUser().press(confirmButton());
/** What the field holds is replaced by `text`, typed key by key. */
async function type(field: ReactTestInstance, text: string) {
  const user = setupUser();
  await user.clear(field);
  if (text !== '') await user.type(field, text);
}
/** Keys typed at the end of what the field holds. */
const typeMore = (field: ReactTestInstance, keys: string) => setupUser().type(field, keys);
const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

beforeEach(() => {
  resetAppState();
  signIn();
  mockMapAvailable = false;
});

describe('PickLocation: starting values', () => {
  it('for the pickup with nothing in the draft starts at the fixed point and names it by reverse geocoding', async () => {
    const service = startService();
    await openPicker('pickup');
    expect(screen.getByLabelText('Search pickup address')).toBeTruthy();
    expect(screen.getByLabelText('Latitude')).toHaveDisplayValue('12.9716');
    expect(screen.getByLabelText('Longitude')).toHaveDisplayValue('77.5946');
    await waitFor(() => expect(addressInput()).toHaveDisplayValue('Near Cubbon Park, Bengaluru'));
    expect(service.requestsTo('GET geo/reverse')[0].query).toEqual({ lat: '12.9716', lng: '77.5946' });
    expect(screen.getByLabelText('Landmark (optional)')).toBeTruthy();
    expect(confirmButton()).toHaveAccessibleName('Set pickup here');
  });

  it('for a destination not yet set starts at the pickup and names that position', async () => {
    useBookingDraft.getState().setPickup(PICKUP, 20);
    const service = startService();
    await openPicker('destination');
    expect(screen.getByLabelText('Search hospital or address')).toBeTruthy();
    expect(screen.getByLabelText('Latitude')).toHaveDisplayValue('12.9755');
    await waitFor(() => expect(addressInput()).toHaveDisplayValue('Near Cubbon Park, Bengaluru'));
    expect(service.requestsTo('GET geo/reverse')[0].query).toEqual({ lat: '12.9755', lng: '77.6066' });
    expect(screen.queryByLabelText('Landmark (optional)')).toBeNull();
    expect(confirmButton()).toHaveAccessibleName('Set destination here');
  });

  it.each([
    ['an address', { address: 'Near Cubbon Park, Bengaluru', lat: 0, lng: 0 }, 'Near Cubbon Park, Bengaluru'],
    ['an empty address', { address: '', lat: 0, lng: 0 }, '12, MG Road, Bengaluru'],
    ['no result', null, '12, MG Road, Bengaluru'],
  ])('for a place that exists asks nothing until the position moves, then takes %s', async (_, answer, shown) => {
    useBookingDraft.getState().setPickup(PICKUP, null);
    const service = startService({ 'GET geo/reverse': reply.ok(answer) });
    await openPicker();
    expect(addressInput()).toHaveDisplayValue('12, MG Road, Bengaluru');
    expect(screen.getByLabelText('Landmark (optional)')).toHaveDisplayValue('opposite the metro');
    await wait(1000);
    expect(service.requestsTo('GET geo/reverse')).toHaveLength(0);

    await type(screen.getByLabelText('Latitude'), '12.9801');
    await waitFor(() => expect(service.requestsTo('GET geo/reverse')).toHaveLength(1));
    expect(service.requestsTo('GET geo/reverse')[0].query).toEqual({ lat: '12.9801', lng: '77.6066' });
    await wait(10);
    expect(addressInput()).toHaveDisplayValue(shown);
  });

  it('names a position typed key by key once typing pauses, not once per key', async () => {
    useBookingDraft.getState().setPickup(PICKUP, null);
    const service = startService();
    await openPicker();
    // Every prefix of "12.9801" ("1", "12", "12.9", …) is a position of its own.
    await type(screen.getByLabelText('Latitude'), '12.9801');
    await wait(399);
    expect(service.requestsTo('GET geo/reverse')).toHaveLength(0);
    await wait(1);
    await waitFor(() => expect(service.requestsTo('GET geo/reverse')).toHaveLength(1));
    await wait(1000);
    expect(service.requestsTo('GET geo/reverse').map((request) => request.query)).toEqual([
      { lat: '12.9801', lng: '77.6066' },
    ]);
  });

  it('keeps an address the user typed when a late reverse answer arrives', async () => {
    const naming = deferredReply();
    startService({ 'GET geo/reverse': naming.handler });
    await openPicker();
    await type(addressInput(), 'Flat 4B, Lake View Apartments');
    await act(async () => naming.resolve(reply.ok({ address: 'Somewhere else', lat: 0, lng: 0 })));
    expect(addressInput()).toHaveDisplayValue('Flat 4B, Lake View Apartments');
  });
});

describe('PickLocation: address search', () => {
  it('sends nothing under 3 characters and one search 400 ms after the last keystroke', async () => {
    const service = startService();
    await openPicker();
    const searches = () => service.requestsTo('GET geo/search');

    await typeMore(searchInput(), 'Vi');
    await wait(1000);
    expect(searches()).toHaveLength(0);

    await typeMore(searchInput(), 'c');
    await wait(300);
    await typeMore(searchInput(), 't');
    await wait(399);
    expect(searches()).toHaveLength(0);
    // Blanks at the ends leave the trimmed text as it was and do not restart the pause.
    await setupUser().paste(searchInput(), '  Vict ');
    await wait(1);
    await waitFor(() => expect(searches()).toHaveLength(1));
    expect(searches()[0].query).toEqual({ q: 'Vict' });
    await wait(1000);
    expect(searches()).toHaveLength(1);
  });

  it('never shows the results of an older query while a newer one loads', async () => {
    const later = deferredReply();
    startService({
      'GET geo/search': (request) => (request.query.q === 'Victoria' ? later.handler() : reply.ok(RESULTS.vic)),
    });
    await openPicker();
    await type(searchInput(), 'Vic');
    await wait(400);
    expect(await screen.findByRole('button', { name: 'Victoria Hospital, Fort Road, Bengaluru' })).toBeTruthy();

    await type(searchInput(), 'Victoria');
    await wait(400);
    expect(screen.queryByRole('button', { name: 'Victoria Hospital, Fort Road, Bengaluru' })).toBeNull();

    await act(async () => later.resolve(reply.ok(RESULTS.victoria)));
    expect(await screen.findByRole('button', { name: 'Victoria Layout, Bengaluru' })).toBeTruthy();
  });

  it('shows no list and no message when nothing is found', async () => {
    startService({ 'GET geo/search': reply.ok([]) });
    const { queryClient } = await openPicker();
    await type(searchInput(), 'Nowhere at all');
    await wait(400);
    await waitFor(() => expect(queryClient.getQueryState(keys.geoSearch('Nowhere at all'))?.status).toBe('success'));
    await wait(10);
    expect(screen.queryByRole('button', { name: /Bengaluru/ })).toBeNull();
    expect(screen.queryByText(/Address search is unavailable/)).toBeNull();
  });

  it.each<[string, unknown]>([
    ['a text instead of a list', 'Victoria Hospital'],
    [
      'results without an address',
      [
        { lat: 12.9635, lng: 77.5733 },
        { address: '', lat: 12.9635, lng: 77.5733 },
      ],
    ],
    [
      'results with a position sent as text',
      [{ address: 'Victoria Hospital, Fort Road, Bengaluru', lat: '12.9635', lng: 77.5733 }],
    ],
  ])('offers nothing and says nothing for a search answered with %s', async (_, answer) => {
    startService({ 'GET geo/search': reply.ok(answer) });
    const { queryClient } = await openPicker();
    await type(searchInput(), 'Victoria');
    await wait(400);
    await waitFor(() => expect(queryClient.getQueryState(keys.geoSearch('Victoria'))?.fetchStatus).toBe('idle'));
    await wait(10);
    expect(screen.queryAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'Set pickup here',
    ]);
    expect(screen.queryByText(/Address search is unavailable/)).toBeNull();
  });

  it('a picked result sets the place to save, empties the search and stops reverse geocoding', async () => {
    useBookingDraft.getState().setPickup(PICKUP, 48);
    const service = startService();
    await openPicker('destination');
    await waitFor(() => expect(service.requestsTo('GET geo/reverse')).toHaveLength(1));
    await type(searchInput(), 'Victoria');
    await wait(400);
    await setupUser().press(await screen.findByRole('button', { name: 'Victoria Layout, Bengaluru' }));

    expect(searchInput()).toHaveDisplayValue('');
    expect(addressInput()).toHaveDisplayValue('Victoria Layout, Bengaluru');
    // The coordinate entry is not rewritten; the list stays until the empty search takes over.
    expect(screen.getByLabelText('Latitude')).toHaveDisplayValue('12.9755');
    expect(screen.getByRole('button', { name: 'Victoria Layout, Bengaluru' })).toBeTruthy();
    await wait(400);
    expect(screen.queryByRole('button', { name: 'Victoria Layout, Bengaluru' })).toBeNull();

    await confirm();
    await screen.findByText('Home screen');
    expect(useBookingDraft.getState().destination).toEqual({
      address: 'Victoria Layout, Bengaluru',
      lat: 12.9552,
      lng: 77.6204,
    });
    expect(useBookingDraft.getState().pickup).toBe(PICKUP);
    expect(service.requestsTo('GET geo/reverse')).toHaveLength(1);
  });

  it.each([
    [false, 'Address search is unavailable. Type the address yourself; the coordinates can stay as they are.'],
    [true, 'Address search is unavailable. Move the map to place the pin and type the address yourself.'],
  ])('with the native map %p says, when geocoding is off: %s', async (mapAvailable, text) => {
    mockMapAvailable = mapAvailable;
    const off = reply.error(503, 'geocoding_unavailable', 'Address lookup is switched off.');
    startService({ 'GET geo/search': off, 'GET geo/reverse': off });
    await openPicker();
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it.each([
    ['the search', { 'GET geo/search': reply.error(503, 'geocoding_unavailable', 'Off.') }, true],
    ['other search failures', { 'GET geo/search': reply.error(500, 'server_error', 'Boom.') }, false],
  ])('shows the geocoding notice after a failure of %s = %p', async (_, handlers, shown) => {
    useBookingDraft.getState().setPickup(PICKUP, null);
    startService(handlers);
    const { queryClient } = await openPicker();
    await type(searchInput(), 'Manipal');
    await wait(400);
    await waitFor(() => expect(queryClient.getQueryState(keys.geoSearch('Manipal'))?.status).toBe('error'));
    // The cache tells its screens on a zero-delay timer.
    await wait(10);
    expect(screen.queryByText(/^Address search is unavailable/) !== null).toBe(shown);
    expect(screen.queryByText(/Boom|Off\./)).toBeNull();
  });

  it('keeps the geocoding notice once the search is emptied, until a later search succeeds', async () => {
    useBookingDraft.getState().setPickup(PICKUP, null);
    const service = startService({
      'GET geo/search': (request) =>
        request.query.q === 'Victoria' ? reply.ok(RESULTS.victoria) : reply.error(503, 'geocoding_unavailable', 'Off.'),
    });
    await openPicker();
    const notice = () => screen.queryByText(/^Address search is unavailable/);
    await type(searchInput(), 'Manipal');
    await wait(400);
    await waitFor(() => expect(notice()).not.toBeNull());

    // Nothing is sent for an empty search: the last one sent still failed.
    await type(searchInput(), '');
    await wait(1000);
    expect(notice()).not.toBeNull();
    expect(service.requestsTo('GET geo/search')).toHaveLength(1);

    await type(searchInput(), 'Victoria');
    await wait(400);
    expect(await screen.findByRole('button', { name: 'Victoria Layout, Bengaluru' })).toBeTruthy();
    expect(notice()).toBeNull();
  });
});

describe('PickLocation: confirmation', () => {
  it('saves the pickup with a null accuracy, a trimmed landmark, and goes back', async () => {
    useBookingDraft.getState().setPickup(PICKUP, 64);
    const key = useBookingDraft.getState().idempotencyKey;
    startService();
    await openPicker('pickup');
    await type(screen.getByLabelText('Latitude'), '12.98');
    await type(addressInput(), '  3rd Floor, Prestige Tower ');
    await type(screen.getByLabelText('Landmark (optional)'), ' behind the bus stop ');
    await confirm();
    expect(await screen.findByText('Home screen')).toBeTruthy();
    expect(useBookingDraft.getState()).toMatchObject({
      pickup: { address: '3rd Floor, Prestige Tower', landmark: 'behind the bus stop', lat: 12.98, lng: 77.6066 },
      pickupAccuracyM: null,
    });
    expect(useBookingDraft.getState().idempotencyKey).not.toBe(key);
  });

  it('saves a landmark of blanks as absent', async () => {
    useBookingDraft.getState().setPickup(PICKUP, null);
    startService();
    await openPicker();
    await type(screen.getByLabelText('Landmark (optional)'), '   ');
    await confirm();
    await screen.findByText('Home screen');
    expect(useBookingDraft.getState().pickup).toEqual({ address: PICKUP.address, lat: PICKUP.lat, lng: PICKUP.lng });
    expect(useBookingDraft.getState().pickup).not.toHaveProperty('landmark');
  });

  it('saves an empty address as the pinned location', async () => {
    startService({ 'GET geo/reverse': reply.ok(null) });
    await openPicker('destination');
    await type(screen.getByLabelText('Latitude'), '12.9635004');
    await type(screen.getByLabelText('Longitude'), '77.57335');
    await confirm();
    await screen.findByText('Home screen');
    expect(useBookingDraft.getState().destination).toEqual({
      address: 'Pinned location (12.96350, 77.57335)',
      lat: 12.9635004,
      lng: 77.57335,
    });
  });

  it.each([
    ['both coordinates 0', { lat: '0', lng: '0' }, 'Flat 2, Main Road', 'Move the pin to a valid location.'],
    ['a latitude of 95', { lat: '95', lng: '77.6' }, 'Flat 2, Main Road', 'Move the pin to a valid location.'],
    ['a two-character address', { lat: '12.97', lng: '77.6' }, ' AB ', 'Enter an address or landmark.'],
  ])(
    'refuses %s, leaving the draft alone, and keeps the message while editing',
    async (_, position, address, message) => {
      useBookingDraft.getState().setPickup(PICKUP, 30);
      const before = useBookingDraft.getState();
      startService();
      await openPicker();
      await type(screen.getByLabelText('Latitude'), position.lat);
      await type(screen.getByLabelText('Longitude'), position.lng);
      await type(addressInput(), address);
      await confirm();
      const notice = await screen.findByText(message);
      expect(notice).toBeTruthy();
      expect(screen.queryByText('Home screen')).toBeNull();
      expect(useBookingDraft.getState().pickup).toBe(before.pickup);
      expect(useBookingDraft.getState().idempotencyKey).toBe(before.idempotencyKey);

      await type(addressInput(), 'Flat 2, Main Road, Indiranagar');
      expect(screen.getByText(message)).toBeTruthy();
    },
  );

  it('clears the message on a confirmation that succeeds after a refusal', async () => {
    startService();
    await openPicker('destination');
    await type(screen.getByLabelText('Latitude'), '0');
    await type(screen.getByLabelText('Longitude'), '0');
    await confirm();
    expect(await screen.findByText('Move the pin to a valid location.')).toBeTruthy();
    await type(screen.getByLabelText('Latitude'), '12.97');
    await type(screen.getByLabelText('Longitude'), '77.59');
    await type(addressInput(), 'St. Johns Hospital');
    await confirm();
    await screen.findByText('Home screen');
    expect(useBookingDraft.getState().destination).toMatchObject({
      address: 'St. Johns Hospital',
      lat: 12.97,
      lng: 77.59,
    });
  });

  it('opened as the first screen, by a link or a reload, saves the place and goes on to home', async () => {
    useBookingDraft.getState().setPickup(PICKUP, null);
    startService();
    renderRouterWithProviders(routes(), { initialUrl: '/pick-location?target=destination' });
    await type(await screen.findByLabelText('Address'), 'Gate 3, St. Johns Hospital');
    await confirm();
    expect(await screen.findByText('Home screen')).toBeTruthy();
    expect(useBookingDraft.getState().destination).toMatchObject({ address: 'Gate 3, St. Johns Hospital' });
  });

  it('writes nothing when the user leaves with the back action', async () => {
    useBookingDraft.getState().setPickup(PICKUP, 12);
    const before = useBookingDraft.getState();
    startService();
    await openPicker();
    await type(addressInput(), 'Changed my mind');
    act(() => router.back());
    await screen.findByText('Home screen');
    expect(useBookingDraft.getState()).toMatchObject({
      pickup: PICKUP,
      pickupAccuracyM: 12,
      idempotencyKey: before.idempotencyKey,
    });
  });
});

describe('PickLocation: the map', () => {
  it('shows the native map where the build has one, and its moves set the place', async () => {
    mockMapAvailable = true;
    useBookingDraft.getState().setPickup(PICKUP, null);
    const service = startService();
    await openPicker();
    const map = screen.getByLabelText(/^Map\./);
    // The user drags the map: the native view reports where it came to rest, which no userEvent makes.
    act(() =>
      map.props.onRegionChangeComplete(
        { latitude: 12.99, longitude: 77.61, latitudeDelta: 0.01, longitudeDelta: 0.01 },
        {},
      ),
    );
    await waitFor(() => expect(addressInput()).toHaveDisplayValue('Near Cubbon Park, Bengaluru'));
    expect(service.requestsTo('GET geo/reverse')[0].query).toEqual({ lat: '12.99', lng: '77.61' });
    await confirm();
    await screen.findByText('Home screen');
    expect(useBookingDraft.getState().pickup).toEqual({
      address: 'Near Cubbon Park, Bengaluru',
      landmark: 'opposite the metro',
      lat: 12.99,
      lng: 77.61,
    });
    expect(screen.queryByLabelText(/^Map\./)).toBeNull();
  });
});

describe('PickLocation: with the keyboard open', () => {
  // On a 360x640 dp phone the fields and the map do not both fit above the keyboard.
  it('keeps the bottom panel inside the scrolling picker, clear of the keyboard, and its button works', async () => {
    startService();
    await openPicker('pickup');
    const picker = screen.getByTestId('picker-scroll');
    fireEvent(picker, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 560 } } });
    const content = () => StyleSheet.flatten(screen.getByTestId('picker-scroll').props.contentContainerStyle);
    // Without the keyboard the picker is as tall as its frame, so the results and the map give way.
    expect(content()).toEqual({ height: 560 });
    showKeyboard(300);
    // Above it, the picker grows with its parts and scrolls.
    expect(content()).toEqual({ minHeight: 560 });
    // Ends above the keyboard (less whatever bottom inset the safe area already keeps clear).
    const { marginBottom } = StyleSheet.flatten(picker.props.style);
    expect(marginBottom).toBeGreaterThanOrEqual(300 - TEST_METRICS.insets.bottom);
    expect(marginBottom).toBeLessThanOrEqual(300);
    expect(within(picker).getByLabelText('Address')).toBeOnTheScreen();
    expect(within(picker).getByRole('button', { name: 'Set pickup here' })).toBeOnTheScreen();

    await type(addressInput(), '3rd Floor, Prestige Tower');
    await confirm();
    expect(await screen.findByText('Home screen')).toBeTruthy();
    expect(useBookingDraft.getState().pickup?.address).toBe('3rd Floor, Prestige Tower');
  });
});
