import { ApiError } from '@/shared/client';

import { failureMessage } from './messages';

/**
 * Puts the service's messages for a form's own fields under those fields (a refused phone number,
 * an address the service would not take).
 */
export function showServerFieldErrors<Field extends string>(
  error: unknown,
  fields: readonly Field[],
  setError: (field: Field, error: { type: 'server'; message: string }) => void,
): void {
  if (!(error instanceof ApiError)) return;
  const messages = error.fieldErrors();
  for (const field of fields) {
    const message = messages[field];
    if (message !== undefined) setError(field, { type: 'server', message });
  }
}

/**
 * The notice's text for a form's latest failure, or null when there was none or its fields show
 * it. Field errors for fields the form does not have would otherwise leave the user with no word at
 * all, so they fall back to the message; a failure that is not the service's answer (a
 * misconfigured build) still says that nothing was sent.
 */
export function failureNotice(error: unknown, fields: readonly string[]): string | null {
  if (error === null || error === undefined) return null;
  if (!(error instanceof ApiError)) return failureMessage(error);
  const messages = error.fieldErrors();
  return fields.some((field) => messages[field] !== undefined) ? null : error.message;
}
