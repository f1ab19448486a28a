import type { AmbulanceCategory } from '@/shared/client';

/** Only an explicit false means "not offered here"; a missing value counts as offered. */
export function isOffered(category: Pick<AmbulanceCategory, 'available_in_area'>): boolean {
  return category.available_in_area !== false;
}

export function availabilityText(category: Pick<AmbulanceCategory, 'available_in_area' | 'nearby_online'>): string | null {
  if (!isOffered(category)) return 'Not offered in this area';
  const count = category.nearby_online;
  if (count === undefined || count === null) return null;
  return count > 0
    ? `${count} online nearby right now`
    : 'None online nearby right now — you can still request; we will keep searching.';
}

export function equipmentText(equipment: readonly string[] | undefined | null): string | null {
  if (!equipment || equipment.length === 0) return null;
  return `Typically equipped with: ${equipment.join(', ')}. Each vehicle is verified by our team.`;
}
