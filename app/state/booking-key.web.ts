import { newIdempotencyKey } from '@/shared/client';

/** A fresh idempotency key for the booking draft, from the browser's Web Crypto. */
export function newBookingKey(): string {
  return newIdempotencyKey();
}
