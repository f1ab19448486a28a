import { act, renderHook } from '@testing-library/react-native';
import * as Location from 'expo-location';

import { deferred } from '@/test/deferred';
import { permission, position } from '@/test/fake-location';

import { LOCATION_MESSAGES, type LocationState } from './location-state';
import { useCurrentLocation } from './use-current-location';

jest.mock('expo-location', () => jest.requireActual('@/test/fake-location').fakeExpoLocation());

const loc = jest.mocked(Location);
const NOW = Date.UTC(2026, 0, 15, 6, 30);

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  jest.resetAllMocks();
  loc.requestForegroundPermissionsAsync.mockResolvedValue(permission('granted', true));
  loc.hasServicesEnabledAsync.mockResolvedValue(true);
  loc.getLastKnownPositionAsync.mockResolvedValue(null);
});

afterEach(() => {
  jest.useRealTimers();
});

/** Starts a request and lets every settled promise run, without moving the clock. */
async function start(result: { current: ReturnType<typeof useCurrentLocation> }) {
  let final!: Promise<LocationState>;
  await act(async () => {
    final = result.current.locate();
  });
  // Wrapped, so that awaiting the start does not wait for the request to end.
  return { final };
}

describe('useCurrentLocation', () => {
  it('starts idle and keeps one locate across redraws', () => {
    const { result, rerender } = renderHook(() => useCurrentLocation());
    const first = result.current.locate;
    expect(result.current.state).toEqual({ status: 'idle' });
    rerender({});
    expect(result.current.locate).toBe(first);
  });

  it.each([
    ['denied, may ask again', permission('denied', true), { status: 'denied', canAskAgain: true }],
    ['denied for good', permission('denied', false), { status: 'denied', canAskAgain: false }],
    ['undetermined', permission('undetermined', true), { status: 'denied', canAskAgain: true }],
  ])('ends "denied" when the permission is %s, without asking for a position', async (_, answer, expected) => {
    loc.requestForegroundPermissionsAsync.mockResolvedValue(answer);
    const { result } = renderHook(() => useCurrentLocation());
    const { final } = await start(result);
    expect(await final).toEqual(expected);
    expect(result.current.state).toEqual(expected);
    expect(loc.hasServicesEnabledAsync).not.toHaveBeenCalled();
    expect(loc.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  describe('with location services off', () => {
    beforeEach(() => {
      loc.hasServicesEnabledAsync.mockResolvedValue(false);
      loc.getCurrentPositionAsync.mockResolvedValue(position(12.9716, 77.5946, 12, NOW));
    });

    it("offers the system's turn-on dialog first and goes on to the position once it is accepted", async () => {
      loc.enableNetworkProviderAsync.mockImplementation(async () => {
        loc.hasServicesEnabledAsync.mockResolvedValue(true);
      });
      const { result } = renderHook(() => useCurrentLocation());
      await start(result);
      expect(loc.enableNetworkProviderAsync).toHaveBeenCalledTimes(1);
      expect(result.current.state).toMatchObject({ status: 'ready', fix: { lat: 12.9716 } });
    });

    it.each([
      ['the user refuses the dialog', () => loc.enableNetworkProviderAsync.mockRejectedValue(new Error('refused'))],
      // The web and phones without Google Play services have no such dialog: it resolves at once.
      ['there is no dialog to show', () => loc.enableNetworkProviderAsync.mockResolvedValue(undefined)],
    ])('ends with the services message and asks for no position when %s', async (_, arrange) => {
      arrange();
      const { result } = renderHook(() => useCurrentLocation());
      await start(result);
      expect(result.current.state).toEqual({ status: 'unavailable', message: LOCATION_MESSAGES.servicesOff });
      expect(loc.getCurrentPositionAsync).not.toHaveBeenCalled();
    });
  });

  it('does not offer the dialog when location services are on', async () => {
    loc.getCurrentPositionAsync.mockResolvedValue(position(12.9, 77.6, 10, NOW));
    const { result } = renderHook(() => useCurrentLocation());
    await start(result);
    expect(loc.enableNetworkProviderAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['approximate only', 'coarse', true],
    ['precise', 'fine', false],
  ] as const)('marks a fix taken with the permission %s', async (_, accuracy, coarse) => {
    loc.requestForegroundPermissionsAsync.mockResolvedValue(permission('granted', true, accuracy));
    // The grant tells, whatever accuracy the fix itself reports.
    loc.getCurrentPositionAsync.mockResolvedValue(position(12.9, 77.6, 10, NOW));
    const { result } = renderHook(() => useCurrentLocation());
    await start(result);
    expect(result.current.state).toMatchObject({ status: 'ready', quality: 'good' });
    expect('coarse' in result.current.state && result.current.state.coarse === true).toBe(coarse);
  });

  it.each([
    ['permission query', () => loc.requestForegroundPermissionsAsync.mockRejectedValue(new Error('boom'))],
    ['service query', () => loc.hasServicesEnabledAsync.mockRejectedValue(new Error('boom'))],
  ])('ends with the general message when the %s fails', async (_, arrange) => {
    arrange();
    const { result } = renderHook(() => useCurrentLocation());
    await start(result);
    expect(result.current.state).toEqual({ status: 'unavailable', message: LOCATION_MESSAGES.failed });
  });

  it('shows "requesting" while waiting and ends "ready" with the fresh fix, asking at high accuracy', async () => {
    const pending = deferred<Location.LocationObject>();
    loc.getCurrentPositionAsync.mockReturnValue(pending.promise);
    const { result } = renderHook(() => useCurrentLocation());
    const { final } = await start(result);
    expect(result.current.state).toEqual({ status: 'requesting' });
    expect(loc.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: 4 });

    await act(async () => pending.resolve(position(12.9716, 77.5946, 12, NOW - 2000)));
    const expected = {
      status: 'ready',
      fix: { lat: 12.9716, lng: 77.5946, accuracyM: 12, recordedAt: NOW - 2000 },
      quality: 'good',
    };
    expect(await final).toEqual(expected);
    expect(result.current.state).toEqual(expected);
    expect(loc.getLastKnownPositionAsync).not.toHaveBeenCalled();
  });

  it('gives a fix without accuracy a null accuracy, rated approximate', async () => {
    loc.getCurrentPositionAsync.mockResolvedValue(position(12.9, 77.6, null, NOW));
    const { result } = renderHook(() => useCurrentLocation());
    await start(result);
    expect(result.current.state).toMatchObject({ status: 'ready', fix: { accuracyM: null }, quality: 'approximate' });
  });

  describe('when the position does not come within 15 s', () => {
    it('falls back to a last known position of the last 10 minutes, rated stale, with its own time', async () => {
      loc.getCurrentPositionAsync.mockReturnValue(new Promise(() => {}));
      const nineMinutesAgo = NOW - 9 * 60_000;
      loc.getLastKnownPositionAsync.mockResolvedValue(position(12.95, 77.6, 20, nineMinutesAgo));
      const { result } = renderHook(() => useCurrentLocation());
      await start(result);

      await act(async () => jest.advanceTimersByTime(14_999));
      expect(result.current.state).toEqual({ status: 'requesting' });
      expect(loc.getLastKnownPositionAsync).not.toHaveBeenCalled();

      await act(async () => jest.advanceTimersByTime(1));
      expect(loc.getLastKnownPositionAsync).toHaveBeenCalledWith({ maxAge: 600_000 });
      expect(result.current.state).toEqual({
        status: 'ready',
        fix: { lat: 12.95, lng: 77.6, accuracyM: 20, recordedAt: nineMinutesAgo },
        quality: 'stale',
      });
    });

    it.each([
      ['there is no last known position', () => loc.getLastKnownPositionAsync.mockResolvedValue(null)],
      ['the last known position fails', () => loc.getLastKnownPositionAsync.mockRejectedValue(new Error('no'))],
    ])('ends with the time-out message when %s', async (_, arrange) => {
      arrange();
      loc.getCurrentPositionAsync.mockReturnValue(new Promise(() => {}));
      const { result } = renderHook(() => useCurrentLocation());
      await start(result);
      await act(async () => jest.advanceTimersByTime(15_000));
      expect(result.current.state).toEqual({ status: 'unavailable', message: LOCATION_MESSAGES.timeout });
    });

    it('ignores the position when it arrives after the timer', async () => {
      const late = deferred<Location.LocationObject>();
      loc.getCurrentPositionAsync.mockReturnValue(late.promise);
      const { result } = renderHook(() => useCurrentLocation());
      await start(result);
      await act(async () => jest.advanceTimersByTime(15_000));
      await act(async () => late.resolve(position(1, 2, 5, NOW)));
      expect(result.current.state).toEqual({ status: 'unavailable', message: LOCATION_MESSAGES.timeout });
    });
  });

  describe('when the position request fails before the timer', () => {
    it('ends with the general message at once, without waiting for the time-out', async () => {
      loc.getCurrentPositionAsync.mockRejectedValue(new Error('provider gone'));
      const { result } = renderHook(() => useCurrentLocation());
      await start(result);
      expect(result.current.state).toEqual({ status: 'unavailable', message: LOCATION_MESSAGES.failed });
    });

    it('uses the last known position when there is one', async () => {
      loc.getCurrentPositionAsync.mockRejectedValue(new Error('provider gone'));
      loc.getLastKnownPositionAsync.mockResolvedValue(position(12.97, 77.59, 200, NOW - 30_000));
      const { result } = renderHook(() => useCurrentLocation());
      await start(result);
      expect(result.current.state).toMatchObject({
        status: 'ready',
        fix: { lat: 12.97, accuracyM: 200 },
        quality: 'poor',
      });
    });
  });

  it('runs every step again on the next locate', async () => {
    loc.requestForegroundPermissionsAsync
      .mockResolvedValueOnce(permission('denied', true))
      .mockResolvedValueOnce(permission('granted', true));
    loc.getCurrentPositionAsync.mockResolvedValue(position(12.9, 77.6, 10, NOW));
    const { result } = renderHook(() => useCurrentLocation());
    await start(result);
    expect(result.current.state.status).toBe('denied');
    await start(result);
    expect(result.current.state.status).toBe('ready');
    expect(loc.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(2);
  });

  it('still resolves for its caller after the screen is gone', async () => {
    const pending = deferred<Location.LocationObject>();
    loc.getCurrentPositionAsync.mockReturnValue(pending.promise);
    const { result, unmount } = renderHook(() => useCurrentLocation());
    const { final } = await start(result);
    unmount();
    await act(async () => pending.resolve(position(12.9, 77.6, 10, NOW)));
    await expect(final).resolves.toMatchObject({ status: 'ready' });
  });
});
