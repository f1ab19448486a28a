import { i18n } from '@/app/i18n';
import { ApiError } from '@/shared/client';

export const VERIFY_FALLBACK_MESSAGE = 'Something went wrong. Please try again.';
export const RESEND_FALLBACK_MESSAGE = 'Could not resend the code.';

/** "… 1 attempt left." / "… 4 attempts left.", so the user knows how many tries remain. */
export function attemptsLeftText(message: string, attemptsRemaining: number): string {
  // In the language chosen when the answer came; the service's own message stays as it arrived.
  return i18n.t('otp.attemptsLeft', { message, count: attemptsRemaining });
}

/** The text under the code field after a failed verification. */
export function verificationErrorText(error: unknown): string {
  if (!(error instanceof ApiError)) return VERIFY_FALLBACK_MESSAGE;
  const remaining = error.details?.attempts_remaining;
  if (error.code === 'otp_invalid' && typeof remaining === 'number' && Number.isFinite(remaining)) {
    return attemptsLeftText(error.message, remaining);
  }
  return error.message;
}

/** The text under the code field after a failed resend. */
export function resendErrorText(error: unknown): string {
  return error instanceof ApiError ? error.message : RESEND_FALLBACK_MESSAGE;
}

/**
 * The message of a failure that is not the service's own: an Error's message (a ConfigError's tells
 * what to fix), else the generic text.
 */
export function failureMessage(error: unknown): string {
  if (error instanceof Error && error.message.trim() !== '') return error.message;
  return VERIFY_FALLBACK_MESSAGE;
}
