import { screen, waitFor } from '@testing-library/react-native';
import * as Location from 'expo-location';

import AppLayout from '@/routes/(app)/_layout';
import Home from '@/routes/(app)/home';
import {
  deferredReply,
  installFetch,
  renderRouterWithProviders,
  reply,
  resetAppState,
  signIn,
} from '@/test/test-utils';
import { permission, position } from '@/test/fake-location';

jest.mock('expo-location', () => jest.requireActual('@/test/fake-location').fakeExpoLocation());

const loc = jest.mocked(Location);
const Stub = () => null;
const BLS = { id: 1, code: 'BLS', name: 'Basic Life Support', equipment: [] };
const QUOTE = { id: 'q-1', total_paise: 150000, currency: 'INR', lines: [], notes: [], is_example_pricing: true };

beforeEach(() => {
  resetAppState();
  signIn();
  loc.requestForegroundPermissionsAsync.mockReset().mockResolvedValue(permission('granted', true));
  loc.hasServicesEnabledAsync.mockReset().mockResolvedValue(true);
  loc.getCurrentPositionAsync.mockReset().mockResolvedValue(position(12.971601, 77.594612, 12));
  loc.getLastKnownPositionAsync.mockReset().mockResolvedValue(null);
});
afterEach(() => jest.useRealTimers());

describe('Home: the types at the fix', () => {
  it('are asked for while the fix’s address is still being looked up, once, and price the pickup', async () => {
    const naming = deferredReply();
    const service = installFetch({
      'GET ambulance-categories': reply.ok({ categories: [BLS], service_area: {}, located: true }),
      'GET customer/bookings': reply.ok([]),
      'POST customer/fare-quotes': reply.ok(QUOTE),
      'GET geo/reverse': naming.handler,
    });
    renderRouterWithProviders(
      {
        '(app)/_layout': AppLayout,
        '(app)/home': Home,
        '(app)/pick-location': Stub,
        '(app)/book': Stub,
        '(app)/account': Stub,
        '(app)/bookings': Stub,
        '(app)/booking/[reference]': Stub,
      },
      { initialUrl: '/home' },
    );

    const atFix = () =>
      service.requestsTo('GET ambulance-categories').filter((request) => request.query?.lat === '12.971601');
    await waitFor(() => expect(service.requestsTo('GET geo/reverse')).toHaveLength(1));
    await waitFor(() => expect(atFix()).toHaveLength(1));

    naming.resolve(reply.ok({ address: 'Kasturba Road, Bengaluru', lat: 12.97, lng: 77.59 }));
    expect(await screen.findByText('Kasturba Road, Bengaluru')).toBeOnTheScreen();
    await waitFor(() => expect(service.requestsTo('POST customer/fare-quotes')).toHaveLength(1));
    // The pickup's own list is the one already loaded: not asked again.
    expect(atFix()).toHaveLength(1);
  });
});
