// The mobile number rule without a schema library, so that the phone screen can check a number
// before zod has loaded. The phone schema (schemas.ts) is built on the same functions.

// Every Unicode white space (as String.prototype.trim sees it) plus the separators people type.
const PHONE_NOISE = /[\s\-()]/g;
export const NORMALISED_PHONE = /^\+91[6-9][0-9]{9}$/;

export const PHONE_MESSAGE = 'Enter a valid 10-digit mobile number';

/** The number in its "+91" form where it can be put in it; otherwise the compacted text. */
export function normalisePhone(value: string): string {
  const compact = value.replace(PHONE_NOISE, '');
  if (/^\+91[6-9][0-9]{9}$/.test(compact)) return compact;
  if (/^91[6-9][0-9]{9}$/.test(compact)) return `+${compact}`;
  if (/^0?[6-9][0-9]{9}$/.test(compact)) return `+91${compact.slice(-10)}`;
  return compact;
}

/** The normalised number a text stands for, or null when it is not a valid Indian mobile number. */
export function readPhone(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const normalised = normalisePhone(value.trim());
  return NORMALISED_PHONE.test(normalised) ? normalised : null;
}
