import { act, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Share } from 'react-native';

import { nextPoll, openStatusScreen, tripBooking as booking } from '@/test/status-screen';
import { resetAppState, setupUser, signIn } from '@/test/test-utils';

// The share module of the platform under test: Android's by default; a test of the web build
// swaps in the web file, which copies to the clipboard where the browser has no share sheet.
let mockWeb = false;
jest.mock('@/app/booking-status/share-trip', () => {
  const native = jest.requireActual('@/app/booking-status/share-trip');
  const web = jest.requireActual('@/app/booking-status/share-trip.web');
  return {
    shareTrip: (text: string) => (mockWeb ? web : native).shareTrip(text),
    prepareShareTrip: () => (mockWeb ? web : native).prepareShareTrip(),
  };
});
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

const setString = jest.mocked(Clipboard.setStringAsync);

const SHARED_TEXT = [
  'Tavrino ambulance booking TVR-1',
  'Status: On the way to pickup',
  'Driver: Suresh Babu',
  'Ambulance: KA01AB1234',
  'Pickup: 12 MG Road, Bengaluru (Gate 2)',
  'See on map: https://www.google.com/maps/search/?api=1&query=12.97,77.5946',
].join('\n');

const shareButton = () => screen.queryByRole('button', { name: 'Share trip' });
// A live region that stays drawn while empty: no text to find it by.
const note = () => screen.getByTestId('share-note');

async function pressShare() {
  await setupUser().press(screen.getByRole('button', { name: 'Share trip' }));
}

const originalNavigator = globalThis.navigator;
/** The browser's own share sheet, or none (most desktop browsers). */
function browserShare(share: jest.Mock | undefined) {
  const navigator = share ? { share } : {};
  Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true, writable: true });
}

let share: jest.SpyInstance;
beforeEach(() => {
  resetAppState();
  signIn();
  mockWeb = false;
  setString.mockReset().mockResolvedValue(true);
  share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
  browserShare(undefined);
});
afterEach(() => {
  share.mockRestore();
  Object.defineProperty(globalThis, 'navigator', { value: originalNavigator, configurable: true, writable: true });
});

describe('"Share trip" on the status screen', () => {
  it.each([
    'scheduled',
    'searching',
    'awaiting_manual_dispatch',
    'assigned',
    'arrived_pickup',
    'arrived_destination',
  ] as const)('is offered while the booking is %s', async (status) => {
    await openStatusScreen(booking({ status }));
    expect(shareButton()).toBeOnTheScreen();
  });

  it.each(['completed', 'cancelled'] as const)('is not offered once the booking is %s', async (status) => {
    await openStatusScreen(booking({ status }));
    expect(shareButton()).toBeNull();
  });

  it('goes away when a poll brings the end of the trip', async () => {
    const service = await openStatusScreen(booking({ status: 'arrived_destination' }));
    expect(shareButton()).toBeOnTheScreen();
    await nextPoll(service, booking({ status: 'completed' }));
    await screen.findByText('This trip is complete.');
    expect(shareButton()).toBeNull();
  });

  it("opens Android's share sheet with the trip's text, and nothing of the patient", async () => {
    await openStatusScreen(booking());
    await pressShare();
    expect(share).toHaveBeenCalledTimes(1);
    const message: string = share.mock.calls[0][0].message;
    expect(message).toBe(SHARED_TEXT);
    expect(message).not.toContain('Ravi Kumar');
    expect(note()).toHaveTextContent('');
  });

  it.each([
    {
      name: 'closed without sending says nothing',
      answer: () => Promise.resolve({ action: Share.dismissedAction }),
      said: '',
    },
    {
      name: 'that fails says so',
      answer: () => Promise.reject(new Error('no activity')),
      said: "Couldn't share the trip details.",
    },
  ])('a share sheet $name', async ({ answer, said }) => {
    share.mockImplementation(answer);
    await openStatusScreen(booking());
    await pressShare();
    expect(note()).toHaveTextContent(said);
  });

  it('shares the latest poll: a vehicle that moved since the screen opened', async () => {
    const service = await openStatusScreen(booking());
    await nextPoll(
      service,
      booking({
        status: 'arrived_pickup',
        assignment: {
          ...booking().assignment!,
          location: { lat: 12.9755, lng: 77.601, updated_at: '2026-12-23T10:06:00Z' },
        },
      }),
    );
    await screen.findByRole('header', { name: 'Arrived at pickup' });
    await pressShare();
    const message: string = share.mock.calls[0][0].message;
    expect(message).toContain('Status: Arrived at pickup');
    expect(message).toContain('query=12.9755,77.601');
  });

  describe('on the web', () => {
    beforeEach(() => {
      mockWeb = true;
    });

    it('without a share sheet copies the text and says "Trip details copied" politely', async () => {
      await openStatusScreen(booking());
      expect(note().props.accessibilityLiveRegion).toBe('polite');
      await pressShare();
      expect(setString).toHaveBeenCalledWith(SHARED_TEXT);
      expect(note()).toHaveTextContent('Trip details copied');
      expect(note().props.accessibilityLiveRegion).toBe('polite');
      expect(share).not.toHaveBeenCalled();
    });

    it('a second copy is said again: the region is emptied at the press', async () => {
      await openStatusScreen(booking());
      await pressShare();
      let resolveCopy!: (done: boolean) => void;
      setString.mockReturnValueOnce(new Promise((done) => (resolveCopy = done)));
      await pressShare();
      expect(note()).toHaveTextContent('');
      await act(async () => resolveCopy(true));
      expect(note()).toHaveTextContent('Trip details copied');
    });

    it("uses the browser's share sheet where there is one, and copies nothing", async () => {
      const webShare = jest.fn().mockResolvedValue(undefined);
      browserShare(webShare);
      await openStatusScreen(booking());
      await pressShare();
      expect(webShare).toHaveBeenCalledWith({ text: SHARED_TEXT });
      expect(setString).not.toHaveBeenCalled();
      expect(note()).toHaveTextContent('');
    });

    it.each([
      {
        name: 'closed by the user copies nothing',
        error: Object.assign(new Error('cancelled'), { name: 'AbortError' }),
        copied: false,
      },
      {
        name: 'refused by the browser copies instead',
        error: Object.assign(new Error('denied'), { name: 'NotAllowedError' }),
        copied: true,
      },
    ])('a share sheet $name', async ({ error, copied }) => {
      browserShare(jest.fn().mockRejectedValue(error));
      await openStatusScreen(booking());
      await pressShare();
      expect(setString.mock.calls.length > 0).toBe(copied);
      expect(note()).toHaveTextContent(copied ? 'Trip details copied' : '');
    });

    it.each([
      { name: 'refused', copy: () => Promise.resolve(false) },
      { name: 'failing', copy: () => Promise.reject(new Error('no clipboard')) },
    ])('a clipboard $name says the details could not be shared', async ({ copy }) => {
      setString.mockImplementation(copy);
      await openStatusScreen(booking());
      await pressShare();
      expect(note()).toHaveTextContent("Couldn't share the trip details.");
    });
  });
});
