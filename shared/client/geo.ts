import { parseIsoDateTime } from '@/shared/domain';

import { formatShifted } from './decimal';
import type { Location } from './records';

export type { Location };

export interface LocationFix extends Location {
  /** Radius of uncertainty in metres; null when the device gave none. */
  accuracyM: number | null;
  /** Moment of the fix, milliseconds since the epoch. */
  recordedAt: number;
}

export type FixQuality = 'good' | 'approximate' | 'poor' | 'stale';

export interface ClassifyFixOptions {
  maxAgeMs?: number;
  goodM?: number;
  approximateM?: number;
}

export function classifyFix(
  fix: Omit<LocationFix, 'accuracyM'> & { accuracyM?: number | null },
  now: number = Date.now(),
  { maxAgeMs = 60_000, goodM = 30, approximateM = 150 }: ClassifyFixOptions = {},
): FixQuality {
  if (now - fix.recordedAt > maxAgeMs) return 'stale';
  if (fix.accuracyM === null || fix.accuracyM === undefined) return 'approximate';
  if (fix.accuracyM <= goodM) return 'good';
  if (fix.accuracyM <= approximateM) return 'approximate';
  return 'poor';
}

/** Whether a reported position time is missing, unreadable or older than `maxAgeSeconds`. */
export function isLocationStale(
  recordedAt: string | null | undefined,
  maxAgeSeconds: number = 120,
  now: number = Date.now(),
): boolean {
  if (!recordedAt) return true;
  const at = parseIsoDateTime(recordedAt);
  if (at === null) return true;
  return now - at > maxAgeSeconds * 1000;
}

const EARTH_DIAMETER_M = 12742017.6;
const RADIANS_PER_DEGREE = Math.PI / 180;

export function haversineMeters(a: Location, b: Location): number {
  const dLat = (b.lat - a.lat) * RADIANS_PER_DEGREE;
  const dLng = (b.lng - a.lng) * RADIANS_PER_DEGREE;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.lat * RADIANS_PER_DEGREE) * Math.cos(b.lat * RADIANS_PER_DEGREE) * Math.sin(dLng / 2) ** 2;
  // Rounding can push h a hair above 1 for antipodal points; asin is undefined there.
  return EARTH_DIAMETER_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

export function formatDistance(meters: number): string {
  if (typeof meters !== 'number' || !Number.isFinite(meters) || meters < 0) return '—';
  if (meters < 1000) {
    const tens = formatShifted(meters, 0, -1);
    return tens === '0' ? '0 m' : `${tens}0 m`;
  }
  if (meters < 10_000) return `${formatShifted(meters, 1, -3)} km`;
  return `${formatShifted(meters, 0, -3)} km`;
}
