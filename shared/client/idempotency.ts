const HEX = '0123456789abcdef';
const VARIANT = '89ab';

/** A source of randomness: the Web Crypto API, or a platform module offering the same calls. */
export interface RandomSource {
  randomUUID?: () => string;
  getRandomValues?: <T extends ArrayBufferView | null>(array: T) => T;
}

function randomNibbles(count: number, source: RandomSource | undefined): number[] {
  if (source && typeof source.getRandomValues === 'function') {
    return Array.from(source.getRandomValues(new Uint8Array(count)), (byte) => byte & 15);
  }
  // Both targets have one (expo-crypto on the phone, the browser's crypto). A guessable key would let
  // another booking replay into this one's, so a missing source is a fault to see, not to paper over.
  throw new Error('No cryptographic random source for the booking key.');
}

/**
 * A random version 4 UUID in canonical lower-case form, e.g. "3b241101-e2bb-4255-8caf-4136c566a962".
 * `source` defaults to the engine's global `crypto`; an engine without one (Hermes) passes its own.
 */
export function newIdempotencyKey(
  source: RandomSource | undefined = (globalThis as { crypto?: RandomSource }).crypto,
): string {
  if (source && typeof source.randomUUID === 'function') {
    return source.randomUUID().toLowerCase();
  }
  const nibbles = randomNibbles(31, source);
  let i = 0;
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (slot) => {
    const n = nibbles[i++];
    return slot === 'x' ? HEX[n] : VARIANT[n & 3];
  });
}
