import { i18n } from '@/app/i18n';
import type { AmbulanceCategory } from '@/shared/client';

/** Only an explicit false means "not offered here"; a missing value counts as offered. */
export function isOffered(category: Pick<AmbulanceCategory, 'available_in_area'>): boolean {
  return category.available_in_area !== false;
}

export function availabilityText(
  category: Pick<AmbulanceCategory, 'available_in_area' | 'nearby_online'>,
): string | null {
  if (!isOffered(category)) return i18n.t('categories.notOffered');
  const count = category.nearby_online;
  if (count === undefined || count === null) return null;
  return count > 0 ? i18n.t('categories.onlineNearby', { count }) : i18n.t('categories.noneOnline');
}

/** Nothing but English letters, digits and punctuation: words not written for a Hindi or Kannada reader. */
const ONLY_ENGLISH = /^[\x20-\x7e]*$/;

/**
 * The equipment sentence, with the items as the service words them. The service is asked in the
 * reader's language; one that answered in English anyway gets the English sentence around its
 * items, so that no sentence mixes two languages.
 */
export function equipmentText(equipment: readonly string[] | undefined | null): string | null {
  if (!equipment || equipment.length === 0) return null;
  const wordedInEnglish = i18n.language !== 'en' && equipment.every((item) => ONLY_ENGLISH.test(item));
  const t = wordedInEnglish ? i18n.getFixedT('en') : i18n.t;
  return t('categories.equipped', { equipment: equipment.join(', ') });
}
