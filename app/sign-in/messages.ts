import { i18n } from '@/app/i18n';
import { ApiError } from '@/shared/client';

export const VERIFY_FALLBACK_MESSAGE = 'Something went wrong. Please try again.';
export const RESEND_FALLBACK_MESSAGE = 'Could not resend the code.';

/**
 * The app's own sentence for a wrong code with `attemptsRemaining` tries left, in the current
 * language. It does not take the service's message in: that could be in another language than the
 * app's words around it. With none left it says to ask for a new code.
 */
export function attemptsLeftText(attemptsRemaining: number): string {
  return i18n.t('serviceAnswers.wrongCode', { count: Math.max(0, Math.floor(attemptsRemaining)) });
}

/** The text under the code field after a failed verification. */
export function verificationErrorText(error: unknown): string {
  if (!(error instanceof ApiError)) return VERIFY_FALLBACK_MESSAGE;
  const remaining = error.details?.attempts_remaining;
  if (error.code === 'otp_invalid' && typeof remaining === 'number' && Number.isFinite(remaining)) {
    return attemptsLeftText(remaining);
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
