import { screen, waitFor } from '@testing-library/react-native';
import * as Location from 'expo-location';

import { createQueryClient } from '@/app/api';
import { useBookingDraft } from '@/app/state';
import AppLayout from '@/routes/(app)/_layout';
import Home from '@/routes/(app)/home';
import { fakeAppState, type FakeAppState } from '@/test/app-state';
import { permission, position } from '@/test/fake-location';
import {
  flush,
  installFetch,
  renderRouterWithProviders,
  reply,
  resetAppState,
  routeStubs,
  signIn,
  type FakeService,
} from '@/test/test-utils';

jest.mock('expo-location', () => jest.requireActual('@/test/fake-location').fakeExpoLocation());

const routes = () => ({
  ...routeStubs(),
  '(app)/_layout': AppLayout,
  '(app)/home': Home,
});

const BLS = { id: 1, code: 'BLS', name: 'Basic Life Support', description: null, nearby_online: 2, equipment: [] };
const ACTIVE = {
  reference: 'TVR-7Q2K',
  status: 'en_route_pickup',
  category: { name: 'BLS' },
  pickup: { address: 'x' },
  created_at: '2026-01-02T10:00:00Z',
};
const QUOTE = { id: 'q-1', total_paise: 150000, currency: 'INR', lines: [], notes: [], is_example_pricing: true };

const bookButton = () => screen.getByRole('button', { name: 'Book ambulance' });

let appState: FakeAppState;

beforeEach(() => {
  resetAppState();
  signIn();
  appState = fakeAppState();
  jest.mocked(Location.requestForegroundPermissionsAsync).mockResolvedValue(permission('granted', true));
  jest.mocked(Location.hasServicesEnabledAsync).mockResolvedValue(true);
  jest.mocked(Location.getCurrentPositionAsync).mockResolvedValue(position(12.9716, 77.5946, 12));
  useBookingDraft.getState().setPickup({ address: '7, Church Street, Bengaluru', lat: 12.9752, lng: 77.6033 }, null);
});

/** Home on the phone's own cache, with a trip in progress; the trip ends when `endTrip` is called. */
async function homeWithTrip() {
  let tripOver = false;
  const service = installFetch({
    'GET ambulance-categories': reply.ok({ categories: [BLS], service_area: { id: 1 }, located: true }),
    'GET customer/bookings': () => reply.ok(tripOver ? [] : [ACTIVE]),
    'POST customer/fare-quotes': reply.ok(QUOTE),
  });
  renderRouterWithProviders(routes(), { initialUrl: '/home', queryClient: createQueryClient() });
  await screen.findByText('You have a booking in progress');
  expect(bookButton()).toBeDisabled();
  return { service, endTrip: () => (tripOver = true) };
}

/** The requests for the bookings in progress (home also loads the list of all, for bookings for later). */
const activeAsked = (service: FakeService) =>
  service.requestsTo('GET customer/bookings').filter((request) => request.query.scope === 'active');

describe('Home back from the background', () => {
  it('a trip that ended while the user was in another app frees Book on return', async () => {
    const { service, endTrip } = await homeWithTrip();
    await appState.set('background');
    endTrip();
    await flush(60_000);
    // Nothing is asked for while the app is away.
    expect(activeAsked(service)).toHaveLength(1);

    await appState.set('active');
    await waitFor(() => expect(bookButton()).toBeEnabled());
    expect(screen.queryByText('You have a booking in progress')).toBeNull();
    expect(activeAsked(service)).toHaveLength(2);
  });

  it('a short trip away uses the list still fresh, without a request', async () => {
    const { service, endTrip } = await homeWithTrip();
    await appState.set('background');
    endTrip();
    await flush(5_000);
    await appState.set('active');
    await flush(100);
    expect(activeAsked(service)).toHaveLength(1);
    expect(bookButton()).toBeDisabled();
  });
});
