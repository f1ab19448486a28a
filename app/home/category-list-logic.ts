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

export function equipmentText(equipment: readonly string[] | undefined | null): string | null {
  if (!equipment || equipment.length === 0) return null;
  return i18n.t('categories.equipped', { equipment: equipment.join(', ') });
}
