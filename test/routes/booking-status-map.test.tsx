import { act, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Linking } from 'react-native';

import type { BookingAssignment, BookingDetail } from '@/shared/client';
import { hostAround } from '@/test/drawn-colours';
import { CREW, nextPoll, openStatusScreen, tripBooking } from '@/test/status-screen';
import { resetAppState, setupUser, signIn } from '@/test/test-utils';

/** The card headed "Your crew". */
const crewCard = () => hostAround(screen.getByRole('header', { name: 'Your crew' }));

// The build flag, as the crew card reads it when it draws.
let mockMapAvailable = true;
// The factory builds its object once, but the getter reads the variable at each access, so a test
// can change the flag before it opens the screen. Jest hoists this call above the imports and lets
// the factory refer to an outer variable only if its name starts with `mock`.
jest.mock('@/app/maps/native-map-available', () => ({
  get nativeMapAvailable() {
    return mockMapAvailable;
  },
}));

type CameraMove = { camera: { center: { latitude: number; longitude: number } }; map: string };
const cameraMoves = (jest.requireMock('react-native-maps') as { cameraMoves: CameraMove[] }).cameraMoves;
/** Where the camera was sent, of every map or of the one with this testID. */
const centres = (map?: string) =>
  cameraMoves.filter((move) => map === undefined || move.map === map).map((move) => move.camera.center);
const FULL = 'vehicle-map-full';
const MAP_NAME = "Map with the ambulance's last reported position";
/** The note under the map that warns of an old position. */
const ageNote = () => screen.queryByText(/The ambulance may have moved since\.$/);

/** The user opens the larger map from the crew card, as a tap on the small map does. */
async function openFullMap() {
  const user = setupUser();
  await user.press(screen.getByRole('button', { name: 'Open the larger map' }));
  return { user, map: screen.getByTestId(FULL) };
}

/** True when `element` or a view around it lets no touch through. */
function touchesBlocked(element: ReactTestInstance): boolean {
  for (let node: ReactTestInstance | null = element; node !== null; node = node.parent) {
    if (node.props.pointerEvents === 'none') return true;
  }
  return false;
}

const MIN = 60_000;
/** A reported time `ms` before the (faked) clock's now. */
const ago = (ms: number) => new Date(Date.now() - ms).toISOString();

/** The trip, its ambulance last seen at `location` (none reported yet: null). */
const booking = (location: BookingAssignment['location'] | null, overrides: Partial<BookingDetail> = {}) =>
  tripBooking({ assignment: { ...CREW, location }, ...overrides });

const marker = () => screen.getAllByTestId('vehicle-marker')[0].props.coordinate;
const A = { lat: 12.97, lng: 77.5946 };
const B = { lat: 12.9755, lng: 77.601 };

beforeEach(() => {
  resetAppState();
  signIn();
  mockMapAvailable = true;
  // Emptied in place because the array belongs to the mock; moves left from an earlier test would
  // break the exact lists compared below.
  cameraMoves.length = 0;
});

describe('the ambulance on a map, on Android with a maps key', () => {
  it('opens on the last reported position with the marker on it, in the crew card', async () => {
    await openStatusScreen(booking({ ...A, updated_at: ago(0) }));
    const map = within(crewCard()).getByLabelText(MAP_NAME);
    expect(map.props.initialRegion).toMatchObject({ latitude: A.lat, longitude: A.lng });
    expect(marker()).toEqual({ latitude: A.lat, longitude: A.lng });
    expect(cameraMoves).toEqual([]);
  });

  it('moves the marker and the view to a new position on the next poll, redrawing nothing else', async () => {
    const service = await openStatusScreen(booking({ ...A, updated_at: ago(0) }));
    const status = screen.getByRole('header', { name: 'On the way to pickup' });
    const destination = screen.getByText('Victoria Hospital');
    const before = { status: status.props, destination: destination.props };

    await nextPoll(service, booking({ ...B, updated_at: ago(0) }));
    expect(marker()).toEqual({ latitude: B.lat, longitude: B.lng });
    expect(centres()).toEqual([{ latitude: B.lat, longitude: B.lng }]);
    // The parts that show the position follow it too.
    const openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    await setupUser().press(screen.getByRole('button', { name: 'See on map' }));
    expect(openURL).toHaveBeenLastCalledWith(`https://www.google.com/maps/search/?api=1&query=${B.lat},${B.lng}`);
    // The rest of the screen was not drawn again: its elements carry the very same props.
    expect(screen.getByRole('header', { name: 'On the way to pickup' }).props).toBe(before.status);
    expect(screen.getByText('Victoria Hospital').props).toBe(before.destination);
  });

  it('asks the service no more often with the map than without it', async () => {
    const service = await openStatusScreen(booking({ ...A, updated_at: ago(0) }));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(30_000);
    });
    // One request at opening and one each at 10, 20 and 30 s make 4. Polling by the map itself
    // would raise the count.
    expect(service.requestsTo('GET customer/bookings/:reference')).toHaveLength(4);
  });

  it('takes no touch on the small map, so a finger on it scrolls the page, and a tap opens the larger map', async () => {
    await openStatusScreen(booking({ ...A, updated_at: ago(0) }));
    const map = screen.getByLabelText(MAP_NAME);
    // Neither the map nor anything under the finger pans, zooms, tilts or turns it.
    expect(touchesBlocked(map)).toBe(true);
    expect(map.props).toMatchObject({
      scrollEnabled: false,
      zoomEnabled: false,
      rotateEnabled: false,
      pitchEnabled: false,
    });
    expect(map.props.onPanDrag).toBeUndefined();

    const { map: full } = await openFullMap();
    expect(touchesBlocked(full)).toBe(false);
    expect(full.props.scrollEnabled).not.toBe(false);
    expect(full).toHaveAccessibleName(MAP_NAME);
  });

  it('closes the larger map on its button and on Back, the small one still following', async () => {
    const service = await openStatusScreen(booking({ ...A, updated_at: ago(0) }));
    const { user } = await openFullMap();
    await user.press(screen.getByRole('button', { name: 'Close the map' }));
    // Only the small map in the crew card is left.
    expect(screen.getAllByLabelText(MAP_NAME)).toHaveLength(1);

    await openFullMap();
    // Android's Back reaches a Modal only as its request to close: userEvent has no such key.
    act(() => screen.getByTestId('vehicle-map-sheet').props.onRequestClose());
    expect(screen.getAllByLabelText(MAP_NAME)).toHaveLength(1);

    await nextPoll(service, booking({ ...B, updated_at: ago(0) }));
    expect(centres('vehicle-map')).toEqual([{ latitude: B.lat, longitude: B.lng }]);
  });

  it('on the larger map, does not re-centre while the user has moved it, until they ask to follow again', async () => {
    const service = await openStatusScreen(booking({ ...A, updated_at: ago(0) }));
    const { user, map } = await openFullMap();
    expect(map.props.initialRegion).toMatchObject({ latitude: A.lat, longitude: A.lng });
    // A drag on the native map: no user action RNTL can make on the mocked MapView.
    act(() => map.props.onPanDrag({ nativeEvent: {} }));

    await nextPoll(service, booking({ ...B, updated_at: ago(0) }));
    expect(screen.getAllByTestId('vehicle-marker').map((m) => m.props.coordinate)).toEqual([
      { latitude: B.lat, longitude: B.lng },
      { latitude: B.lat, longitude: B.lng },
    ]);
    expect(centres(FULL)).toEqual([]);

    await user.press(screen.getByRole('button', { name: 'Follow the ambulance' }));
    expect(centres(FULL)).toEqual([{ latitude: B.lat, longitude: B.lng }]);
    expect(screen.queryByRole('button', { name: 'Follow the ambulance' })).toBeNull();

    const C = { lat: 12.98, lng: 77.61 };
    await nextPoll(service, booking({ ...C, updated_at: ago(0) }));
    expect(centres(FULL)).toEqual([
      { latitude: B.lat, longitude: B.lng },
      { latitude: C.lat, longitude: C.lng },
    ]);
  });

  it.each([
    { name: 'a pinch or drag that comes to rest stops following', isGesture: true, follows: false },
    { name: 'the map settling after its own move keeps following', isGesture: false, follows: true },
  ])('on the larger map, $name', async ({ isGesture, follows }) => {
    const service = await openStatusScreen(booking({ ...A, updated_at: ago(0) }));
    const { map } = await openFullMap();
    // The map's own report of where it came to rest, which only the native map makes.
    act(() =>
      map.props.onRegionChangeComplete(
        { latitude: A.lat, longitude: A.lng, latitudeDelta: 0.01, longitudeDelta: 0.01 },
        { isGesture },
      ),
    );
    await nextPoll(service, booking({ ...B, updated_at: ago(0) }));
    expect(centres(FULL).length > 0).toBe(follows);
    expect(screen.queryByRole('button', { name: 'Follow the ambulance' }) === null).toBe(follows);
    expect(marker()).toEqual({ latitude: B.lat, longitude: B.lng });
  });

  describe('a position that may mislead says how old it is', () => {
    it.each([
      { name: 'a fresh one says nothing', age: 30_000, text: null },
      { name: 'one just under two minutes says nothing', age: 2 * MIN - 5000, text: null },
      {
        name: 'one of seven minutes says so',
        age: 7 * MIN + 5000,
        text: 'This position is 7 min old. The ambulance may have moved since.',
      },
      {
        name: 'one without a time says that',
        age: null,
        text: 'The time of this position is unknown. The ambulance may have moved since.',
      },
    ])('$name', async ({ age, text }) => {
      await openStatusScreen(booking({ ...A, updated_at: age === null ? '' : ago(age) }));
      if (text === null) expect(ageNote()).toBeNull();
      else expect(ageNote()).toHaveTextContent(text);
    });

    it('turns stale while the polls bring the same position, and fresh again with a new one', async () => {
      const service = await openStatusScreen(booking({ ...A, updated_at: ago(90_000) }));
      expect(ageNote()).toBeNull();
      // The polls answer the same booking, so nothing but the note's own clock can show the age.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(45_000);
      });
      expect(service.requestsTo('GET customer/bookings/:reference').length).toBeGreaterThan(3);
      expect(ageNote()).toHaveTextContent('This position is 2 min old. The ambulance may have moved since.');

      await nextPoll(service, booking({ ...B, updated_at: ago(0) }));
      expect(ageNote()).toBeNull();
    });
  });
});

describe('without the native map', () => {
  it('keeps the time and the link, with no map and no age note, on Android without a maps key', async () => {
    mockMapAvailable = false;
    await openStatusScreen(booking({ ...A, updated_at: ago(10 * MIN) }));
    expect(screen.queryByLabelText(MAP_NAME)).toBeNull();
    expect(ageNote()).toBeNull();
    expect(screen.getByText('LAST SEEN')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'See on map' })).toBeOnTheScreen();
  });

  it('shows no map before a position is reported, and one once it is', async () => {
    const service = await openStatusScreen(booking(null));
    expect(screen.queryByLabelText(MAP_NAME)).toBeNull();
    expect(screen.queryByRole('button', { name: 'See on map' })).toBeNull();
    await nextPoll(service, booking({ ...A, updated_at: ago(0) }));
    expect(marker()).toEqual({ latitude: A.lat, longitude: A.lng });
    expect(screen.getByRole('button', { name: 'See on map' })).toBeOnTheScreen();
  });

  it('the web build never draws the map, whatever the build says', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the web file is loaded by its own name
    const { VehicleMap } = require('@/app/maps/vehicle-map.tsx') as typeof import('@/app/maps/vehicle-map');
    // The component is called as a plain function, outside any render, which works only while it
    // returns without using a hook. The flag is true here after the reset, so the null cannot come
    // from it.
    expect(VehicleMap({ position: { ...A, updated_at: ago(0) } })).toBeNull();
  });
});
