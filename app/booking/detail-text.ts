// The status screen's detail lines. A part the service left out is skipped with its punctuation,
// so a sparse booking reads "KA01AB1234" rather than "KA01AB1234 · " or " ()". Every part is the
// service's text made safe to show (no line breaks or direction overrides, a length cap).
import { shownText, SHOWN_TEXT_UNITS } from '@/shared/domain';

/** "12 MG Road (Gate 2)"; either part alone when the other is missing. */
export function pickupText(address: string, landmark?: string | null): string {
  const place = shownText(address, SHOWN_TEXT_UNITS.address);
  const mark = shownText(landmark, SHOWN_TEXT_UNITS.landmark);
  if (place && mark) return `${place} (${mark})`;
  return place || mark;
}

/** "Advanced life support (ALS)"; either part alone when the other is missing. */
export function categoryText(name: string, code: string): string {
  const shownName = shownText(name, SHOWN_TEXT_UNITS.short);
  const shownCode = shownText(code, SHOWN_TEXT_UNITS.short);
  if (shownName && shownCode) return `${shownName} (${shownCode})`;
  return shownName || shownCode;
}

/** "KA01AB1234 · ALS"; either part alone when the other is missing. */
export function vehicleText(registrationNumber: string, category: string): string {
  return [registrationNumber, category]
    .map((part) => shownText(part, SHOWN_TEXT_UNITS.short))
    .filter((part) => part !== '')
    .join(' · ');
}
