import { screen, waitFor } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { Linking } from 'react-native';

import { useBookingDraft } from '@/app/state';
import AppLayout from '@/routes/(app)/_layout';
import Home from '@/routes/(app)/home';
import { fakeAppState, type FakeAppState } from '@/test/app-state';
import { permission, position } from '@/test/fake-location';
import {
  installFetch,
  renderRouterWithProviders,
  reply,
  resetAppState,
  routeStubs,
  setupUser,
  signIn,
} from '@/test/test-utils';

jest.mock('expo-location', () => jest.requireActual('@/test/fake-location').fakeExpoLocation());

const loc = jest.mocked(Location);
const routes = () => ({
  ...routeStubs(),
  '(app)/_layout': AppLayout,
  '(app)/home': Home,
});
const SERVICES_OFF = 'Location services are turned off. Turn them on or choose the pickup on the map.';
const ADDRESS = 'Kasturba Road, Bengaluru';

let appState: FakeAppState;

beforeEach(() => {
  resetAppState();
  signIn();
  appState = fakeAppState();
  loc.requestForegroundPermissionsAsync.mockReset().mockResolvedValue(permission('granted', true));
  loc.getForegroundPermissionsAsync.mockReset().mockResolvedValue(permission('granted', true));
  loc.hasServicesEnabledAsync.mockReset().mockResolvedValue(true);
  loc.enableNetworkProviderAsync.mockReset().mockResolvedValue(undefined);
  loc.getCurrentPositionAsync.mockReset().mockResolvedValue(position(12.9716, 77.5946, 12));
  loc.getLastKnownPositionAsync.mockReset().mockResolvedValue(null);
  installFetch({
    'GET ambulance-categories': reply.ok({ categories: [], service_area: null, located: false }),
    'GET customer/bookings': reply.ok([]),
    'GET geo/reverse': reply.ok({ address: ADDRESS, lat: 12.9716, lng: 77.5946 }),
  });
});

const renderHome = () => renderRouterWithProviders(routes(), { initialUrl: '/home' });

describe('Home with location services off', () => {
  beforeEach(() => {
    loc.hasServicesEnabledAsync.mockResolvedValue(false);
    loc.enableNetworkProviderAsync.mockRejectedValue(new Error('refused'));
  });

  it("offers the system's dialog, keeps the message for a refusal, and fills the pickup on return from Settings", async () => {
    renderHome();
    expect(await screen.findByText(SERVICES_OFF)).toBeOnTheScreen();
    expect(loc.enableNetworkProviderAsync).toHaveBeenCalledTimes(1);
    expect(loc.getCurrentPositionAsync).not.toHaveBeenCalled();

    // The user pulls up Settings, turns location on and comes back.
    await appState.set('background');
    loc.hasServicesEnabledAsync.mockResolvedValue(true);
    await appState.set('active');

    expect(await screen.findByRole('button', { name: `Pickup: ${ADDRESS}. Change pickup` })).toBeOnTheScreen();
    expect(screen.queryByText(SERVICES_OFF)).toBeNull();
    expect(useBookingDraft.getState().pickup).toMatchObject({ lat: 12.9716, lng: 77.5946 });
  });

  it('fills the pickup at once when the dialog is accepted', async () => {
    loc.enableNetworkProviderAsync.mockImplementation(async () => {
      loc.hasServicesEnabledAsync.mockResolvedValue(true);
    });
    renderHome();
    expect(await screen.findByRole('button', { name: `Pickup: ${ADDRESS}. Change pickup` })).toBeOnTheScreen();
    expect(screen.queryByText(SERVICES_OFF)).toBeNull();
  });

  it('leaves a pickup chosen on the map meanwhile alone on return', async () => {
    renderHome();
    await screen.findByText(SERVICES_OFF);
    const chosen = { address: '7, Church Street, Bengaluru', lat: 12.9752, lng: 77.6033 };
    useBookingDraft.getState().setPickup(chosen, null);
    await appState.set('background');
    loc.hasServicesEnabledAsync.mockResolvedValue(true);
    await appState.set('active');
    await screen.findByRole('button', { name: `Pickup: ${chosen.address}. Change pickup` });
    expect(loc.getCurrentPositionAsync).not.toHaveBeenCalled();
    expect(useBookingDraft.getState().pickup).toBe(chosen);
  });
});

describe('Home with only the approximate location allowed', () => {
  beforeEach(() => {
    loc.requestForegroundPermissionsAsync.mockResolvedValue(permission('granted', true, 'coarse'));
    loc.getForegroundPermissionsAsync.mockResolvedValue(permission('granted', true, 'coarse'));
    loc.getCurrentPositionAsync.mockResolvedValue(position(12.98, 77.6, 1800));
  });

  const COARSE = 'Only your approximate location is shared';
  const coarseNotice = () => screen.queryByText(COARSE);
  const pickupRow = () => screen.findByRole('button', { name: /^Pickup: / });

  it('says the pickup may be far off and asks for precise location again on request', async () => {
    const user = setupUser();
    renderHome();
    await pickupRow();
    expect(await screen.findByText(COARSE)).toBeOnTheScreen();
    expect(screen.getByText(/may be far from where you are/)).toBeOnTheScreen();

    loc.requestForegroundPermissionsAsync.mockResolvedValue(permission('granted', true, 'fine'));
    loc.getCurrentPositionAsync.mockResolvedValue(position(12.9716, 77.5946, 10));
    await user.press(screen.getByRole('button', { name: 'Use precise location' }));
    await waitFor(() => expect(coarseNotice()).toBeNull());
    expect(loc.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(2);
    expect(useBookingDraft.getState()).toMatchObject({ pickup: { lat: 12.9716 }, pickupAccuracyM: 10 });
  });

  it("opens the app's settings page and takes the precise position on return", async () => {
    const user = setupUser();
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    renderHome();
    await screen.findByText(COARSE);
    await user.press(screen.getByRole('button', { name: 'Open settings' }));
    expect(openSettings).toHaveBeenCalledTimes(1);

    await appState.set('background');
    loc.getForegroundPermissionsAsync.mockResolvedValue(permission('granted', true, 'fine'));
    loc.requestForegroundPermissionsAsync.mockResolvedValue(permission('granted', true, 'fine'));
    loc.getCurrentPositionAsync.mockResolvedValue(position(12.9716, 77.5946, 10));
    await appState.set('active');
    await waitFor(() => expect(coarseNotice()).toBeNull());
    expect(useBookingDraft.getState()).toMatchObject({ pickup: { lat: 12.9716 }, pickupAccuracyM: 10 });
  });

  it('shows no such notice for a precise grant', async () => {
    loc.requestForegroundPermissionsAsync.mockResolvedValue(permission('granted', true, 'fine'));
    renderHome();
    await pickupRow();
    expect(coarseNotice()).toBeNull();
  });
});
