import { firstParam } from '@/app/navigation';
import { ApiError } from '@/shared/client';

export const OTP_LENGTH = 6;
/** The wait before a new code may be asked for when the phone screen did not say. */
export const DEFAULT_RESEND_AFTER_S = 30;

/**
 * The digits of a typed, pasted or autofilled code, at most six: separators people paste with
 * ("123 456", "123-456") fall away instead of counting against the field's length.
 */
export function onlyDigits(text: string, max = OTP_LENGTH): string {
  return text.replace(/[^0-9]/g, '').slice(0, max);
}

/**
 * The countdown's start from the route parameter: whole seconds, rounded up so that the button never
 * shows before the service would accept a resend; absent or unreadable gives the default.
 */
export function parseResendAfter(value: string | string[] | undefined): number {
  const text = firstParam(value);
  if (text === undefined || text.trim() === '') return DEFAULT_RESEND_AFTER_S;
  const seconds = Number(text);
  if (!Number.isFinite(seconds)) return DEFAULT_RESEND_AFTER_S;
  return Math.max(0, Math.ceil(seconds));
}

/**
 * Seconds left before a new code, when the service refused a send because a code went to this very
 * number moments ago (that code is still good); null for any other failure.
 */
export function resendWait(error: unknown): number | null {
  if (!(error instanceof ApiError) || error.code !== 'otp_resend_too_soon') return null;
  const wait: unknown = error.details?.retry_after;
  return typeof wait === 'number' && Number.isFinite(wait) && wait >= 0 ? Math.ceil(wait) : null;
}
