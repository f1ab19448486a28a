import { randomUUID } from 'expo-crypto';

import { newIdempotencyKey } from '@/shared/client';

// Hermes has no global `crypto`: without this the keys would come from Math.random on every phone.
// expo-crypto draws them from the platform's secure generator.
const NATIVE_SOURCE = { randomUUID };

/** A fresh idempotency key for the booking draft. */
export function newBookingKey(): string {
  return newIdempotencyKey(NATIVE_SOURCE);
}
