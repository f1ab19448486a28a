import { currentLanguage, i18n, translateEnglish } from '@/app/i18n';
import { ApiError } from '@/shared/client';

export const QUOTE_UPDATED_MESSAGE = 'The fare was updated. Please review the new fare and confirm again.';

export const FARE_LOADING_MESSAGE = 'The fare is still loading. Please wait a moment.';

export const NO_PAYMENT_METHOD_MESSAGE = 'No payment method is available right now. Please contact support.';

const PRESS_AGAIN = ' Tap "Request ambulance" again — you won\'t be booked twice.';

/** A success answer that does not name the booking: it may well have been made. */
export const UNREAD_BOOKING_MESSAGE = `The answer to your booking request could not be read.${PRESS_AGAIN}`;

/**
 * The lost-answer text, in the language chosen when the failure came: the client's own message
 * (translated when it is the app's) and the promise that a second press cannot book twice.
 */
function pressAgain(message: string): string {
  return i18n.t('book.pressAgain', { message: translateEnglish(message, currentLanguage()) });
}

function inLanguageOfNow(key: 'book.fieldMessage', field: string, message: string): string {
  const language = currentLanguage();
  return i18n.t(key, { field: translateEnglish(field, language), message: translateEnglish(message, language) });
}

/** What the confirm screen does with a failed booking request. */
export type SubmissionFailure =
  | { kind: 'open-booking'; reference: string }
  | { kind: 'quote-expired' }
  | { kind: 'renew-key'; message: string }
  | { kind: 'unconfirmed'; message: string }
  | { kind: 'show'; message: string };

/**
 * Sorts a failure of the booking request into the screen's outcomes; null for a failure that is
 * not the service's (the screen passes those on). A time-out or a lost connection may have
 * reached the service, so the text tells the user that pressing again cannot book twice.
 */
export function classifySubmissionError(error: unknown): SubmissionFailure | null {
  if (!(error instanceof ApiError)) return null;
  const reference: unknown = error.details?.reference;
  if (error.code === 'active_booking_exists' && typeof reference === 'string' && reference !== '') {
    return { kind: 'open-booking', reference };
  }
  if (error.code === 'quote_expired') return { kind: 'quote-expired' };
  // The key already stands for a request with other details (the form changed after a lost
  // answer): under the same key every further press would be refused alike. A new key is safe,
  // since a booking the lost request made comes back as "active_booking_exists".
  if (error.code === 'idempotency_key_reused') return { kind: 'renew-key', message: error.message };
  if (error.isNetworkError) return { kind: 'show', message: pressAgain(error.message) };
  // A 2xx answer without a usable body: the service took the request, so like a lost answer the
  // same key must go again, and the booking it may have made should show at home meanwhile.
  if (error.code === 'http_error' && error.status >= 200 && error.status <= 299) {
    return { kind: 'unconfirmed', message: UNREAD_BOOKING_MESSAGE };
  }
  return { kind: 'show', message: error.message };
}

/**
 * Form fields whose messages have no place of their own on the confirm screen, with the name
 * the user knows them by. A failure there would otherwise block the booking silently.
 */
const UNSHOWN_FIELDS: readonly [field: string, name: string][] = [
  ['categoryId', 'Ambulance type'],
  ['pickup', 'Pickup'],
  ['destination', 'Destination'],
  ['bookingFor', 'Who needs the ambulance'],
  ['mobilityAssistance', 'Mobility'],
  ['companions', 'People travelling with the patient'],
  ['notes', 'Notes for the crew'],
  ['paymentMethod', 'Payment'],
  ['fareQuoteId', 'Fare'],
];

/** Fields that show their message only while their section is open. */
const SOMETIMES_SHOWN_FIELDS = {
  patient: [
    ['patientName', "Patient's name"],
    ['patientPhone', "Patient's phone"],
  ],
  schedule: [['scheduledFor', 'Pickup time']],
} as const satisfies Record<string, readonly (readonly [string, string])[]>;

export interface ShownSections {
  /** The patient's name and phone fields are on screen ("Someone else" chosen). */
  patient: boolean;
  /** The pickup time chips are on screen ("Schedule" chosen). */
  schedule: boolean;
}

function firstMessage(node: unknown, depth = 0): string | undefined {
  if (node === null || typeof node !== 'object' || depth > 4) return undefined;
  const { message } = node as { message?: unknown };
  if (typeof message === 'string' && message !== '') return message;
  for (const [key, child] of Object.entries(node)) {
    if (key === 'ref' || key === 'type' || key === 'types') continue;
    const found = firstMessage(child, depth + 1);
    if (found !== undefined) return found;
  }
  return undefined;
}

/** The message of the first failing field that the screen does not show in place, if any. */
export function unshownFieldMessage(errors: Record<string, unknown>, shown: ShownSections): string | undefined {
  const fields = [
    ...UNSHOWN_FIELDS,
    ...(shown.patient ? [] : SOMETIMES_SHOWN_FIELDS.patient),
    ...(shown.schedule ? [] : SOMETIMES_SHOWN_FIELDS.schedule),
  ];
  for (const [field, name] of fields) {
    const message = firstMessage(errors[field]);
    if (message !== undefined) return inLanguageOfNow('book.fieldMessage', name, message);
  }
  return undefined;
}

/** The controls whose messages show beside them, in their order on the confirm screen. */
export type ShownRefusal = 'patientName' | 'patientPhone' | 'scheduledFor' | 'consent';

/**
 * The first control, from the top of the screen, whose message a refused press shows beside it;
 * undefined when every failing field's message goes to the notice at the bottom instead.
 */
export function firstShownRefusal(errors: Record<string, unknown>, shown: ShownSections): ShownRefusal | undefined {
  const order: ShownRefusal[] = [
    ...(shown.patient ? (['patientName', 'patientPhone'] as const) : []),
    ...(shown.schedule ? (['scheduledFor'] as const) : []),
    'consent',
  ];
  return order.find((field) => firstMessage(errors[field]) !== undefined);
}
