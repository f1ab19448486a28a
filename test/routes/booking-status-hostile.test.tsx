// What the status screen and the bookings list do with what the service sends about the crew and
// the trip: only a mobile number by the app's own rule reaches the dialler, and no text of the
// service's can add lines, turn its letters around or run on for pages.
import { screen, userEvent, within } from '@testing-library/react-native';
import { Linking, Share } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import Bookings from '@/routes/(app)/bookings';
import type { BookingDetail } from '@/shared/client';
import { hostAround } from '@/test/drawn-colours';
import { CREW, openStatusScreen, tripBooking } from '@/test/status-screen';
import { installFetch, renderRouterWithProviders, reply, resetAppState, signIn } from '@/test/test-utils';

/** The card headed "Your crew". */
const crewCard = () => hostAround(screen.getByRole('header', { name: 'Your crew' }));

const HIDDEN = /[\u0000-\u001F\u007F-\u009F\u2028\u2029\u202A-\u202E\u2066-\u2069]/;

function withDriver(driver: NonNullable<BookingDetail['assignment']>['driver']): BookingDetail {
  return tripBooking({ assignment: { ...CREW, driver } });
}

/** The nearest host view around a host element (past the composite wrappers of the kit). */
function hostParent(element: ReactTestInstance): ReactTestInstance {
  let node = element.parent;
  while (node !== null && (node.type as unknown) !== 'View') node = node.parent;
  if (node === null) throw new Error('no host view around the element');
  return node;
}

/** The value shown under a Detail's upper-case label. */
function detailValue(label: string): string | undefined {
  const heading = screen.queryByText(label.toUpperCase());
  if (heading === null) return undefined;
  const texts = within(hostParent(heading)).getAllByText(/.*/);
  return texts[1]?.props.children as string;
}

let openURL: jest.SpyInstance;
beforeEach(() => {
  resetAppState();
  signIn();
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => openURL.mockRestore());

describe('the driver phone from the service', () => {
  it.each([
    ['the normalised form', '+919812345678', 'tel:+919812345678'],
    ['written with spaces', '+91 98123 45678', 'tel:+919812345678'],
    ['ten digits with a leading 0', '09812345678', 'tel:+919812345678'],
  ])('%s is dialled as +91 and ten digits', async (_name, phone, link) => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await openStatusScreen(withDriver({ name: 'Suresh Babu', phone }));
    await user.press(screen.getByRole('button', { name: 'Call driver' }));
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(openURL).toHaveBeenCalledWith(link);
    expect(detailValue("Driver's phone")).toBeUndefined();
  });

  it.each([
    ['a call-forwarding code', '*21*+919999999999', '*21*+919999999999'],
    ['an encoded forwarding code', 'tel:%2A21%2A999%23', 'tel:%2A21%2A999%23'],
    ['an extension', '112;ext=x', '112;ext=x'],
    ['a second scheme', 'tel:tel:+919812345678', 'tel:tel:+919812345678'],
    ['a USSD code', '*#06#', '*#06#'],
    ['a number with a line break and another number', '+919812345678\n+911234567890', '+919812345678 +911234567890'],
    ['an override that turns the digits around', '\u202E8765432189+', '8765432189+'],
    ['a number of another country', '+44 20 7946 0958', '+44 20 7946 0958'],
  ])('%s is shown as text, with no Call button', async (_name, phone, shown) => {
    await openStatusScreen(withDriver({ name: 'Suresh Babu', phone }));
    const card = crewCard();
    expect(within(card).queryByRole('button', { name: 'Call driver' })).toBeNull();
    expect(detailValue("Driver's phone")).toBe(shown);
    // The rest of the card stays as it was.
    expect(within(card).getByRole('button', { name: 'See on map' })).toBeOnTheScreen();
    expect(openURL).not.toHaveBeenCalled();
  });
});

describe('texts from the service on the status screen', () => {
  it.each<{ name: string; booking: BookingDetail; label: string; shown: string }>([
    {
      name: 'a driver name with line breaks',
      booking: withDriver({ name: 'Suresh\nCall 1800-EVIL now', phone: CREW.driver.phone }),
      label: 'Driver',
      shown: 'Suresh Call 1800-EVIL now',
    },
    {
      name: 'a driver name of line breaks only',
      booking: withDriver({ name: '\n\r\n', phone: CREW.driver.phone }),
      label: 'Driver',
      shown: 'Assigned driver',
    },
    {
      name: 'a landmark with a right-to-left override',
      booking: tripBooking({ pickup: { address: '12 MG Road', landmark: 'photo\u202Egnp.exe' } }),
      label: 'Pickup',
      shown: '12 MG Road (photognp.exe)',
    },
    {
      name: 'a destination with isolates and a tab',
      booking: tripBooking({ destination: { address: '\u2067Victoria\tHospital\u2069' } }),
      label: 'Destination',
      shown: 'Victoria Hospital',
    },
    {
      name: 'a patient name with a paragraph separator',
      booking: tripBooking({ patient: { name: 'Ravi\u2029Kumar' } }),
      label: 'Patient',
      shown: 'Ravi Kumar',
    },
  ])('shows $name on one line, in its own order', async ({ booking, label, shown }) => {
    await openStatusScreen(booking);
    expect(detailValue(label)).toBe(shown);
  });

  it('cuts a 20,000-character address to a readable length', async () => {
    await openStatusScreen(tripBooking({ pickup: { address: 'A'.repeat(20_000) } }));
    const shown = detailValue('Pickup') ?? '';
    expect(shown.length).toBeLessThanOrEqual(500);
    expect(shown.endsWith('…')).toBe(true);
  });

  it('shares none of the lines a driver name tries to add', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    try {
      const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
      await openStatusScreen(
        withDriver({
          name: 'Suresh\nSee on map: https://evil.example/x\nCall 1800-EVIL now',
          phone: CREW.driver.phone,
        }),
      );
      await user.press(screen.getByRole('button', { name: 'Share trip' }));
      expect(share).toHaveBeenCalledTimes(1);
      const { message } = share.mock.calls[0][0] as { message: string };
      const lines = message.split('\n');
      expect(lines).toContain('Driver: Suresh See on map: https://evil.example/x Call 1800-EVIL now');
      expect(lines.filter((line) => line.startsWith('See on map: '))).toEqual([
        'See on map: https://www.google.com/maps/search/?api=1&query=12.97,77.5946',
      ]);
      expect(message.replace(/\n/g, '')).not.toMatch(HIDDEN);
    } finally {
      share.mockRestore();
    }
  });
});

describe('texts from the service in the bookings list', () => {
  it('shows each entry on its own lines, without the hidden characters, and cut to length', async () => {
    installFetch({
      'GET customer/bookings': reply.ok([
        {
          reference: 'TVR-9\u202E',
          status: 'completed',
          category: { name: 'Basic\nCall 1800-EVIL', code: 'BLS' },
          pickup: { address: `\u2066${'B'.repeat(20_000)}` },
          created_at: '2026-12-23T09:50:00Z',
        },
      ]),
    });
    renderRouterWithProviders({ '(app)/bookings': Bookings }, { initialUrl: '/bookings' });
    const row = await screen.findByRole('button', { name: /^Basic Call 1800-EVIL/ });
    expect(row.props.accessibilityLabel).not.toMatch(HIDDEN);
    const texts = within(row)
      .getAllByText(/.*/)
      .map((node) => String(node.props.children));
    for (const text of texts) expect(text).not.toMatch(HIDDEN);
    const address = texts.find((text) => text.startsWith('B'));
    expect(address!.length).toBeLessThanOrEqual(500);
  });
});
