import type { BookingDraftFields, Place } from '@/app/state';
import type { Location } from '@/shared/client';

import { addressToSend, pinnedAddress, placeLabel } from '@/app/home';
import { firstParam } from '@/app/navigation';

export type PickTarget = 'pickup' | 'destination';

/** Where the picker starts when the draft has nothing to start from: central Bengaluru. */
export const DEFAULT_START: Location = { lat: 12.9716, lng: 77.5946 };

export const INVALID_POSITION_MESSAGE = 'Move the pin to a valid location.';
export const SHORT_ADDRESS_MESSAGE = 'Enter an address or landmark.';
const MIN_ADDRESS_LENGTH = 3;

/** No target means the pickup; any other value than "pickup" means the destination. */
export function pickTarget(param: string | string[] | undefined): PickTarget {
  const value = firstParam(param);
  return value === undefined || value === 'pickup' ? 'pickup' : 'destination';
}

export type PickerStart = {
  start: Location;
  addressText: string;
  landmarkText: string;
  /** A place that exists keeps its address until the map reports a new position. */
  addressSetByUser: boolean;
};

export function pickerStart(
  draft: Pick<BookingDraftFields, 'pickup' | 'destination'>,
  target: PickTarget,
): PickerStart {
  const existing = target === 'pickup' ? draft.pickup : draft.destination;
  const origin = existing ?? draft.pickup;
  return {
    start: origin ? { lat: origin.lat, lng: origin.lng } : DEFAULT_START,
    // A pinned place reads in the reader's language here too; confirming it unchanged sends it as it was.
    addressText: existing ? placeLabel(existing.address) : '',
    landmarkText: target === 'pickup' ? (draft.pickup?.landmark ?? '') : '',
    addressSetByUser: existing !== null,
  };
}

export type PickerConfirmation = {
  target: PickTarget;
  lat: number;
  lng: number;
  addressText: string;
  landmarkText: string;
  /** The coordinates rule of the validation schemas, which the caller loads (app/validation). */
  validPoint: (point: Location) => boolean;
};

export type PickerResult = { ok: true; place: Place } | { ok: false; message: string };

/** The place a confirmation saves, or the message that refuses it. */
export function placeFromPicker({
  target,
  lat,
  lng,
  addressText,
  landmarkText,
  validPoint,
}: PickerConfirmation): PickerResult {
  if (!validPoint({ lat, lng })) return { ok: false, message: INVALID_POSITION_MESSAGE };
  const address = addressToSend(addressText).trim() || pinnedAddress(lat, lng);
  if (address.length < MIN_ADDRESS_LENGTH) return { ok: false, message: SHORT_ADDRESS_MESSAGE };
  // Only a pickup carries a landmark, and a blank one is absent rather than empty.
  const landmark = target === 'pickup' ? landmarkText.trim() : '';
  return { ok: true, place: landmark ? { address, landmark, lat, lng } : { address, lat, lng } };
}
