import type { LocationState } from '@/app/location';
import { useBookingDraft, type Place } from '@/app/state';
import { deferred } from '@/test/deferred';

import { createDeviceFill } from './device-fill';

const READY = (lat: number, lng: number, accuracyM: number | null): LocationState => ({
  status: 'ready',
  fix: { lat, lng, accuracyM, recordedAt: 0 },
  quality: 'good',
});
const HAND_PICKED: Place = { address: 'Cubbon Park', lat: 12.9763, lng: 77.5929, landmark: 'gate 2' };

beforeEach(() => useBookingDraft.getState().reset());

const pickup = () => useBookingDraft.getState().pickup;

describe('device fill', () => {
  it.each([
    ['the service names the place', () => Promise.resolve('12, MG Road, Bengaluru'), '12, MG Road, Bengaluru'],
    ['the service has no name', () => Promise.resolve(null), 'Pinned location (12.97512, 77.60600)'],
    ['the service gives a blank name', () => Promise.resolve('  '), 'Pinned location (12.97512, 77.60600)'],
    [
      'the lookup fails',
      () => Promise.reject(new Error('geocoding_unavailable')),
      'Pinned location (12.97512, 77.60600)',
    ],
  ])('when %s writes the pickup with the fix accuracy', async (_, geocode, address) => {
    const key = useBookingDraft.getState().idempotencyKey;
    const fill = createDeviceFill({
      locate: async () => READY(12.975123, 77.606, 42),
      geocode,
      draft: useBookingDraft,
    });
    await expect(fill()).resolves.toBe('filled');
    expect(useBookingDraft.getState()).toMatchObject({
      pickup: { address, lat: 12.975123, lng: 77.606 },
      pickupAccuracyM: 42,
    });
    expect(pickup()).not.toHaveProperty('landmark');
    expect(useBookingDraft.getState().idempotencyKey).not.toBe(key);
  });

  it('tells of the fix while its address is still being looked up, and the pickup follows the address', async () => {
    const naming = deferred<string | null>();
    const onFix = jest.fn();
    const fill = createDeviceFill({
      locate: async () => READY(12.975123, 77.606, 42),
      geocode: () => naming.promise,
      draft: useBookingDraft,
      onFix,
    });
    const done = fill();
    await Promise.resolve();
    await Promise.resolve();
    expect(onFix).toHaveBeenCalledWith(12.975123, 77.606);
    expect(pickup()).toBeNull();
    naming.resolve('12, MG Road, Bengaluru');
    await expect(done).resolves.toBe('filled');
    expect(onFix).toHaveBeenCalledTimes(1);
  });

  it.each([
    { status: 'denied', canAskAgain: false },
    {
      status: 'unavailable',
      message: 'Location services are turned off. Turn them on or choose the pickup on the map.',
    },
  ] as LocationState[])(
    'leaves the draft alone and asks for no address nor anything else when the request ends %p',
    async (state) => {
      useBookingDraft.getState().setPickup(HAND_PICKED);
      const geocode = jest.fn();
      const onFix = jest.fn();
      const fill = createDeviceFill({ locate: async () => state, geocode, draft: useBookingDraft, onFix });
      await expect(fill()).resolves.toBe('no-fix');
      expect(pickup()).toBe(HAND_PICKED);
      expect(geocode).not.toHaveBeenCalled();
      expect(onFix).not.toHaveBeenCalled();
    },
  );

  it('replaces a pickup held when it started, keeping destination and type', async () => {
    const destination: Place = { address: 'Victoria Hospital', lat: 12.96, lng: 77.57 };
    useBookingDraft.getState().setPickup(HAND_PICKED);
    useBookingDraft.getState().setDestination(destination);
    useBookingDraft.getState().setCategory(2);
    const fill = createDeviceFill({
      locate: async () => READY(12.9, 77.6, 8),
      geocode: async () => 'Here',
      draft: useBookingDraft,
    });
    await fill();
    expect(useBookingDraft.getState()).toMatchObject({
      pickup: { address: 'Here' },
      destination,
      categoryId: 2,
      pickupAccuracyM: 8,
    });
  });

  it.each(['location request', 'address lookup'])(
    'is dropped when the user sets a pickup by hand during the %s',
    async (phase) => {
      const locating = deferred<LocationState>();
      const naming = deferred<string | null>();
      const fill = createDeviceFill({
        locate: () => locating.promise,
        geocode: () => naming.promise,
        draft: useBookingDraft,
      });
      const done = fill();
      if (phase === 'location request') useBookingDraft.getState().setPickup(HAND_PICKED);
      locating.resolve(READY(12.9, 77.6, 10));
      await Promise.resolve();
      if (phase === 'address lookup') useBookingDraft.getState().setPickup(HAND_PICKED);
      naming.resolve('Somewhere else');
      await expect(done).resolves.toBe('dropped');
      expect(useBookingDraft.getState()).toMatchObject({ pickup: HAND_PICKED, pickupAccuracyM: null });
    },
  );

  it('lets the later of two overlapping fills set the pickup', async () => {
    const first = deferred<LocationState>();
    const second = deferred<LocationState>();
    const locate = jest.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const fill = createDeviceFill({ locate, geocode: async (lat) => `at ${lat}`, draft: useBookingDraft });
    const a = fill();
    const b = fill();
    first.resolve(READY(1, 2, 5));
    await expect(a).resolves.toBe('filled');
    second.resolve(READY(3, 4, 6));
    await expect(b).resolves.toBe('filled');
    expect(useBookingDraft.getState()).toMatchObject({ pickup: { address: 'at 3', lat: 3 }, pickupAccuracyM: 6 });
  });

  it('drops a fill overtaken by a hand-set pickup even after an earlier fill wrote one', async () => {
    const first = deferred<LocationState>();
    const second = deferred<LocationState>();
    const locate = jest.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const fill = createDeviceFill({ locate, geocode: async () => null, draft: useBookingDraft });
    const a = fill();
    const b = fill();
    first.resolve(READY(1, 2, 5));
    await a;
    useBookingDraft.getState().setPickup(HAND_PICKED);
    second.resolve(READY(3, 4, 6));
    await expect(b).resolves.toBe('dropped');
    expect(pickup()).toBe(HAND_PICKED);
  });
});
