import type { LocationState } from '@/app/location';
import type { BookingDraft, Place } from '@/app/state';

import { pinnedAddress } from './pinned-place';

export type DeviceFillDeps = {
  locate: () => Promise<LocationState>;
  /** The address of a position, or null when it has none; may reject. */
  geocode: (lat: number, lng: number) => Promise<string | null>;
  draft: { getState: () => BookingDraft };
  /** Told of a fix before its address is looked up, for what the pickup will need next. */
  onFix?: (lat: number, lng: number) => void;
};

export type DeviceFillOutcome = 'filled' | 'no-fix' | 'dropped';

export type DeviceFillOptions = {
  /** Leave a pickup the user set by hand: a fill the user did not ask for must not replace it. */
  keepChosen?: boolean;
};

/**
 * Fills the pickup from the phone's position, named by reverse geocoding or else as a pinned
 * location. Returns a function to run one fill; the fills it runs know each other's results.
 *
 * A fill takes seconds. If the pickup changed while it ran and not by another fill of the same
 * owner, the user set it by hand (in the picker), and writing the device position over it would
 * lose their choice: such a fill is dropped. Overlapping fills still end with the last one's result.
 */
export function createDeviceFill({
  locate,
  geocode,
  draft,
  onFix,
}: DeviceFillDeps): (options?: DeviceFillOptions) => Promise<DeviceFillOutcome> {
  let lastWritten: Place | null = null;

  return async function fill({ keepChosen = false }: DeviceFillOptions = {}) {
    const pickupAtStart = draft.getState().pickup;
    if (keepChosen && pickupAtStart !== null && pickupAtStart !== lastWritten) return 'dropped';
    const state = await locate();
    if (state.status !== 'ready') return 'no-fix';

    const { lat, lng, accuracyM } = state.fix;
    onFix?.(lat, lng);
    let address = pinnedAddress(lat, lng);
    try {
      const found = await geocode(lat, lng);
      if (typeof found === 'string' && found.trim() !== '') address = found;
    } catch {
      // The pinned address stands in for a failed lookup.
    }

    const current = draft.getState();
    if (current.pickup !== pickupAtStart && (lastWritten === null || current.pickup !== lastWritten)) {
      return 'dropped';
    }
    const place: Place = { address, lat, lng };
    lastWritten = place;
    current.setPickup(place, accuracyM);
    return 'filled';
  };
}
