// The status screen's detail lines. A part the service left out is skipped with its punctuation,
// so a sparse booking reads "KA01AB1234" rather than "KA01AB1234 · " or " ()".

/** "12 MG Road (Gate 2)"; either part alone when the other is missing. */
export function pickupText(address: string, landmark?: string | null): string {
  if (address && landmark) return `${address} (${landmark})`;
  return address || landmark || '';
}

/** "Advanced life support (ALS)"; either part alone when the other is missing. */
export function categoryText(name: string, code: string): string {
  if (name && code) return `${name} (${code})`;
  return name || code;
}

/** "KA01AB1234 · ALS"; either part alone when the other is missing. */
export function vehicleText(registrationNumber: string, category: string): string {
  return [registrationNumber, category].filter((part) => part !== '').join(' · ');
}
