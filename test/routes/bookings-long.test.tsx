import { act, screen, userEvent } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';

import { AppText } from '@/app/ui';
import Bookings from '@/routes/(app)/bookings';
import { flush, installFetch, renderRouterWithProviders, reply, resetAppState, signIn } from '@/test/test-utils';
import { StatusStub } from '@/test/trip-fixtures';

const HISTORY = Array.from({ length: 300 }, (_, n) => ({
  reference: `TVR-${String(300 - n).padStart(3, '0')}`,
  status: n === 0 ? 'searching' : 'completed',
  category: { name: 'Basic life support' },
  pickup: { address: `${n + 1} MG Road, Bengaluru` },
  created_at: '2026-12-23T10:05:00Z',
}));

beforeEach(() => {
  resetAppState();
  signIn();
});
afterEach(() => jest.useRealTimers());

async function openHistory() {
  installFetch({ 'GET customer/bookings': reply.ok(HISTORY) });
  renderRouterWithProviders(
    {
      '(app)/_layout': () => <Stack />,
      '(app)/home': () => <AppText>Home screen</AppText>,
      '(app)/bookings': Bookings,
      '(app)/booking/[reference]': StatusStub,
    },
    { initialUrl: '/home' },
  );
  act(() => router.push('/bookings'));
  await flush();
}

describe('Bookings: a long history', () => {
  it('draws the newest bookings at once and leaves the rest until the list is scrolled to them', async () => {
    await openHistory();
    const rows = screen.getAllByRole('button', { name: / · TVR-\d+$/ });
    expect(rows[0]).toHaveAccessibleName(/TVR-300/);
    // A screenful, not three hundred rows with their badges and dates.
    expect(rows.length).toBeLessThan(30);
    expect(screen.queryByRole('button', { name: /TVR-001/ })).toBeNull();
  });

  it('opens a booking from the list', async () => {
    await openHistory();
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await user.press(screen.getAllByRole('button', { name: / · TVR-\d+$/ })[1]);
    await flush();
    expect(screen).toHavePathname('/booking/TVR-299');
  });
});
