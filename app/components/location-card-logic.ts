import type { LocationState } from '@/app/location';

/** Fixes less precise than this many metres get the warning under the pickup. */
export const ACCURACY_WARNING_M = 30;

/** The warning under a pickup taken from an imprecise fix, or null when none is due. */
export function accuracyWarning(accuracyM: number | null): string | null {
  if (accuracyM === null || !(accuracyM > ACCURACY_WARNING_M)) return null;
  return `Approximate location (±${Math.round(accuracyM)} m). Check the pin.`;
}

export function missingPickupText(state: LocationState): string {
  return state.status === 'requesting' ? 'Finding your location…' : 'Not set';
}
