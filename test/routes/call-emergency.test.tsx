import { act, screen } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { Alert, Linking, StyleSheet, Text } from 'react-native';

import { useBookingDraft } from '@/app/state';
import AppLayout from '@/routes/(app)/_layout';
import BookingStatusScreen from '@/routes/(app)/booking/[reference]';
import Home from '@/routes/(app)/home';
import Welcome from '@/routes/welcome';
import type { BookingDetail } from '@/shared/client';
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

function booking(status: string): BookingDetail {
  return {
    reference: 'TVR-1',
    status: status as BookingDetail['status'],
    assignment: null,
    pickup: { address: '12 MG Road, Bengaluru' },
    category: { name: 'Basic life support', code: 'BLS' },
    patient: {},
    payment: { method: 'cash' },
    fare: { currency: 'INR', final_fare_paise: null, quote: null },
    timeline: [],
  };
}

async function openWelcome() {
  renderRouterWithProviders(
    { _layout: () => <Stack />, welcome: Welcome, '(auth)/phone': () => <Text>Phone</Text> },
    { initialUrl: '/welcome' },
  );
  await screen.findByText('In a life-threatening emergency');
}

async function openHomeOutsideArea() {
  signIn();
  useBookingDraft.getState().setPickup({ address: 'Somewhere far', lat: 28.6, lng: 77.2 }, null);
  installFetch({
    'GET ambulance-categories': reply.ok({ categories: [], service_area: null, located: true }),
    'GET customer/bookings': reply.ok([]),
  });
  renderRouterWithProviders(
    {
      ...routeStubs(),
      '(app)/_layout': AppLayout,
      '(app)/home': Home,
    },
    { initialUrl: '/home' },
  );
  await screen.findByText('Outside our service area');
}

function openStatus(status: string) {
  return async () => {
    signIn();
    installFetch({ 'GET customer/bookings/:reference': reply.ok(booking(status)) });
    renderRouterWithProviders(
      { '(app)/_layout': () => <Stack />, '(app)/booking/[reference]': BookingStatusScreen },
      { initialUrl: '/booking/TVR-1' },
    );
    await screen.findByText('Booking TVR-1');
  };
}

// Every notice or sentence that tells the user to call 112 carries the button, once.
const PLACES: { name: string; open: () => Promise<void>; buttons: number }[] = [
  { name: "the welcome screen's emergency notice", open: openWelcome, buttons: 1 },
  { name: "home's outside-area notice", open: openHomeOutsideArea, buttons: 1 },
  { name: "the status screen's warning", open: openStatus('en_route_pickup'), buttons: 1 },
  {
    name: 'the status screen awaiting a dispatcher, with its sentence',
    open: openStatus('awaiting_manual_dispatch'),
    buttons: 2,
  },
];

const callButtons = () => screen.getAllByRole('button', { name: 'Call 112' });

beforeEach(() => {
  resetAppState();
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe.each(PLACES)('"Call 112" on $name', ({ open, buttons }) => {
  it('is a button named "Call 112", at least 48 by 48', async () => {
    await open();
    expect(callButtons()).toHaveLength(buttons);
    for (const button of callButtons()) {
      const style = StyleSheet.flatten(button.props.style);
      expect(style.minHeight).toBeGreaterThanOrEqual(48);
      expect(style.minWidth).toBeGreaterThanOrEqual(48);
      expect(button).toBeEnabled();
    }
  });

  it('opens the dialler on tel:112', async () => {
    // React Native's jest setup already makes openURL a mock, which keeps its calls across tests.
    const openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await open();
    const user = setupUser();
    for (const button of callButtons()) await user.press(button);
    expect(openURL.mock.calls).toEqual(Array.from({ length: buttons }, () => ['tel:112']));
    await act(async () => undefined);
    expect(alert).not.toHaveBeenCalled();
  });

  it('says "Can\'t open the dialer" with the number when the phone has none', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no dialler'));
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await open();
    await setupUser().press(callButtons()[0]);
    expect(alert).toHaveBeenCalledWith("Can't open the dialer", '112');
  });
});

it('a status whose sentence does not mention 112 carries no button of its own', async () => {
  await openStatus('searching')();
  expect(callButtons()).toHaveLength(1);
});
