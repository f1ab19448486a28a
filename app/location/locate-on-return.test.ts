import { renderHook } from '@testing-library/react-native';
import * as Location from 'expo-location';

import { fakeAppState, type FakeAppState } from '@/test/app-state';
import { permission } from '@/test/fake-location';

import { LOCATION_MESSAGES, type LocationState } from './location-state';
import { useLocateOnReturn } from './locate-on-return';

jest.mock('expo-location', () => jest.requireActual('@/test/fake-location').fakeExpoLocation());

const loc = jest.mocked(Location);
const FIX = { lat: 12.97, lng: 77.59, accuracyM: 2000, recordedAt: 0 };

const STATES = {
  denied: { status: 'denied', canAskAgain: false },
  servicesOff: { status: 'unavailable', message: LOCATION_MESSAGES.servicesOff },
  coarse: { status: 'ready', fix: FIX, quality: 'poor', coarse: true },
  timedOut: { status: 'unavailable', message: LOCATION_MESSAGES.timeout },
  precise: { status: 'ready', fix: FIX, quality: 'poor' },
  requesting: { status: 'requesting' },
} satisfies Record<string, LocationState>;

/** The settings as the user left them on return: permission, precision, location services. */
type Settings = { granted: boolean; precise: boolean; servicesOn: boolean };
const ALL_ON: Settings = { granted: true, precise: true, servicesOn: true };

let appState: FakeAppState;

function settings({ granted, precise, servicesOn }: Settings) {
  loc.getForegroundPermissionsAsync.mockResolvedValue(
    permission(granted ? 'granted' : 'denied', false, granted ? (precise ? 'fine' : 'coarse') : 'none'),
  );
  loc.hasServicesEnabledAsync.mockResolvedValue(servicesOn);
}

/** The user leaves the app with `state` shown, changes the settings, and comes back. */
async function leaveAndReturn(state: LocationState, changed: Settings) {
  const locateAgain = jest.fn();
  const view = renderHook(({ current }: { current: LocationState }) => useLocateOnReturn(current, locateAgain), {
    initialProps: { current: state },
  });
  await appState.set('background');
  settings(changed);
  await appState.set('active');
  return { locateAgain, view };
}

beforeEach(() => {
  jest.resetAllMocks();
  appState = fakeAppState();
});

describe('locating again on return to the app', () => {
  it.each([
    { left: 'denied', changed: ALL_ON, name: 'the permission was granted' },
    { left: 'denied', changed: { ...ALL_ON, precise: false }, name: 'approximate location was allowed' },
    { left: 'servicesOff', changed: ALL_ON, name: 'location services were turned on' },
    { left: 'coarse', changed: ALL_ON, name: 'precise location was allowed' },
  ] as const)('asks again after $left once $name', async ({ left, changed }) => {
    const { locateAgain } = await leaveAndReturn(STATES[left], changed);
    expect(locateAgain).toHaveBeenCalledTimes(1);
  });

  it.each([
    { left: 'denied', changed: { ...ALL_ON, granted: false } },
    { left: 'servicesOff', changed: { ...ALL_ON, servicesOn: false } },
    { left: 'coarse', changed: { ...ALL_ON, precise: false } },
  ] as const)('does not ask again after $left when nothing was changed', async ({ left, changed }) => {
    const { locateAgain } = await leaveAndReturn(STATES[left], changed);
    expect(locateAgain).not.toHaveBeenCalled();
  });

  it.each(['timedOut', 'precise'] as const)('does nothing on return after %s: no setting held it up', async (left) => {
    const { locateAgain } = await leaveAndReturn(STATES[left], ALL_ON);
    expect(locateAgain).not.toHaveBeenCalled();
  });

  it("does nothing on return from the system's own dialog, shown while a request runs", async () => {
    const { locateAgain, view } = await leaveAndReturn(STATES.requesting, ALL_ON);
    // The request ends refused; the app only came back from the dialog, not from Settings.
    view.rerender({ current: STATES.denied });
    await appState.set('active');
    expect(locateAgain).not.toHaveBeenCalled();
  });

  it('does not ask again when a new request already runs by the time the check answers', async () => {
    const locateAgain = jest.fn();
    const view = renderHook(({ current }: { current: LocationState }) => useLocateOnReturn(current, locateAgain), {
      initialProps: { current: STATES.denied as LocationState },
    });
    await appState.set('background');
    let answer!: (value: Location.LocationPermissionResponse) => void;
    loc.getForegroundPermissionsAsync.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await appState.set('active');
    view.rerender({ current: STATES.requesting });
    answer(permission('granted', true));
    await appState.set('active');
    expect(locateAgain).not.toHaveBeenCalled();
  });

  it('counts a failing check as nothing changed, and stops listening once the screen is gone', async () => {
    const locateAgain = jest.fn();
    const { unmount } = renderHook(() => useLocateOnReturn(STATES.denied, locateAgain));
    await appState.set('background');
    loc.getForegroundPermissionsAsync.mockRejectedValue(new Error('no module'));
    await appState.set('active');
    expect(locateAgain).not.toHaveBeenCalled();
    unmount();
    expect(appState.listeners()).toBe(0);
  });
});
