/** The most companions the booking form itself accepts; the service may allow more. */
export const FORM_MAX_COMPANIONS = 4;

/**
 * The highest companions chip to offer: the type's capacity (1 when unknown), the service's
 * limit (4 when unknown), and never above what the form accepts, so no chip can block a booking.
 */
export function companionsLimit(capacity: number | null | undefined, maxCompanions: number | null | undefined): number {
  const limit = Math.min(capacity ?? 1, maxCompanions ?? FORM_MAX_COMPANIONS, FORM_MAX_COMPANIONS);
  return Number.isFinite(limit) ? Math.max(0, Math.floor(limit)) : 0;
}

/** The chip values "0" … limit. */
export function companionChoices(
  capacity: number | null | undefined,
  maxCompanions: number | null | undefined,
): number[] {
  return Array.from({ length: companionsLimit(capacity, maxCompanions) + 1 }, (_, n) => n);
}
