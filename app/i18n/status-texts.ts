import { BOOKING_STATUSES, isOneOf, PAYMENT_STATUSES } from '@/shared/domain';
import { presentBookingStatus, type StatusPresentation, type TripShareWords } from '@/shared/ui';

import { i18n } from './i18n';
import { useLanguage } from './language-store';
import type { Language } from './languages';

// One record per language and status, so a badge keeps receiving the same record across redraws.
const presentations = new Map<string, StatusPresentation>();

/**
 * A booking status as the shared status tables present it, with the label in `language`. A status
 * this app does not know keeps the shared fallback (its plain words).
 */
export function bookingStatusIn(status: string, language: Language): StatusPresentation {
  const key = `${language}|${status}`;
  const cached = presentations.get(key);
  if (cached) return cached;
  const shared = presentBookingStatus(status);
  const presented: StatusPresentation = isOneOf(BOOKING_STATUSES, status)
    ? Object.freeze({ ...shared, label: i18n.getFixedT(language)(`status.booking.${status}`) })
    : shared;
  // Kept only once the language's own texts are here, not the English they fall back to meanwhile.
  if (i18n.catalogueOf(language) !== undefined) presentations.set(key, presented);
  return presented;
}

export function useBookingStatusPresentation(status: string): StatusPresentation {
  return bookingStatusIn(status, useLanguage());
}

/** The presenter behind the hook, for lists that present many statuses in one render. */
export function useBookingStatusLabel(): (status: string) => StatusPresentation {
  const language = useLanguage();
  return (status) => bookingStatusIn(status, language);
}

/** The sentence explaining a booking status, or undefined for a status this app does not know. */
export function useStatusSentence(status: string): string | undefined {
  const language = useLanguage();
  return isOneOf(BOOKING_STATUSES, status) ? i18n.getFixedT(language)(`status.sentence.${status}`) : undefined;
}

/** A payment status label in the chosen language; an unknown one reads as its plain words. */
export function usePaymentStatusLabel(): (status: string) => string {
  const language = useLanguage();
  return (status) =>
    isOneOf(PAYMENT_STATUSES, status)
      ? i18n.getFixedT(language)(`status.payment.${status}`)
      : status.replace(/_/g, ' ');
}

/** The wording of a shared trip text in `language`, for the shared builder. */
export function tripShareWordsIn(language: Language): TripShareWords {
  const t = i18n.getFixedT(language);
  return {
    heading: (reference) => t('trip.shareHeading', { reference }),
    status: (label) => t('common.statusLabel', { status: label }),
    statusLabel: (status) => bookingStatusIn(status, language).label,
    driver: (name) => t('trip.shareDriver', { name }),
    ambulance: (registration) => t('trip.shareAmbulance', { registration }),
    pickup: (place) => t('trip.sharePickup', { place }),
    seeOnMap: (url) => t('trip.shareMap', { url }),
  };
}
