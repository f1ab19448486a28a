import { create } from 'zustand';

import { newBookingKey } from './booking-key';

/** A place of the draft: a position with the address shown to the user and an optional landmark. */
export type Place = {
  address: string;
  /** Absent, never empty, when the user gave none. */
  landmark?: string;
  lat: number;
  lng: number;
};

export type BookingDraftFields = {
  pickup: Place | null;
  pickupAccuracyM: number | null;
  destination: Place | null;
  categoryId: number | null;
  idempotencyKey: string;
};

export type BookingDraft = BookingDraftFields & {
  setPickup(place: Place | null, accuracyM?: number | null): void;
  setDestination(place: Place | null): void;
  setCategory(categoryId: number): void;
  renewKey(): void;
  reset(): void;
};

function emptyDraft(): BookingDraftFields {
  return { pickup: null, pickupAccuracyM: null, destination: null, categoryId: null, idempotencyKey: newBookingKey() };
}

// One key stands for one content of the draft: every operation writes its fields and a fresh key in
// the same update, so a retry of an unchanged draft reuses the key and any change makes a new request.
export const useBookingDraft = create<BookingDraft>()((set) => ({
  ...emptyDraft(),
  setPickup: (place, accuracyM = null) =>
    set({ pickup: place, pickupAccuracyM: accuracyM ?? null, idempotencyKey: newBookingKey() }),
  setDestination: (place) => set({ destination: place, idempotencyKey: newBookingKey() }),
  setCategory: (categoryId) => set({ categoryId, idempotencyKey: newBookingKey() }),
  renewKey: () => set({ idempotencyKey: newBookingKey() }),
  reset: () => set(emptyDraft()),
}));
