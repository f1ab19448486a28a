import { i18n } from '@/app/i18n';
import type { LocationState } from '@/app/location';

/** Fixes less precise than this many metres get the warning under the pickup. */
export const ACCURACY_WARNING_M = 30;

/** The warning under a pickup taken from an imprecise fix, or null when none is due. */
export function accuracyWarning(accuracyM: number | null): string | null {
  if (accuracyM === null || !(accuracyM > ACCURACY_WARNING_M)) return null;
  return i18n.t('location.approximate', { metres: Math.round(accuracyM) });
}

export function missingPickupText(state: LocationState): string {
  return state.status === 'requesting' ? i18n.t('location.finding') : i18n.t('common.notSet');
}
