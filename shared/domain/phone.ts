// The mobile number rule without zod: the forms' schema, the phone screen's check (which must not
// wait for zod to load) and the dialler link share it, and the status screen, which dials, must not
// pull zod into the first load.

// Every Unicode white space (as String.prototype.trim sees it) plus the separators people type.
const PHONE_NOISE = /[\s\-()]/g;
export const NORMALISED_PHONE = /^\+91[6-9][0-9]{9}$/;

export const PHONE_MESSAGE = 'Enter a valid 10-digit mobile number';

/** "+91" and the ten digits for the ways people write an Indian mobile number; anything else compacted. */
export function normalisePhone(value: string): string {
  const compact = value.replace(PHONE_NOISE, '');
  if (NORMALISED_PHONE.test(compact)) return compact;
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

/**
 * The dialler link for a number from the service, or null when it is not a mobile number by the
 * app's own rule. The dialler runs whatever the link holds: "*21*…#" sets call forwarding, and
 * ";ext=" or a second "tel:" dial something else than what the screen shows.
 */
export function dialLink(phone: unknown): string | null {
  const normalised = readPhone(phone);
  return normalised === null ? null : `tel:${normalised}`;
}
