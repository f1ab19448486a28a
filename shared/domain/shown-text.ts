// Texts from the service are shown on screen and sent on in the share text. A line break there adds
// lines the service never meant ("Call 1800-… now" under the driver's name), and a direction
// override turns "gnp.exe" into what reads as "exe.png".

// C0 and C1 controls (line breaks among them) and the Unicode line and paragraph separators.
const CONTROLS = /[\u0000-\u001F\u007F-\u009F\u2028\u2029]+/g;
// Embeddings, overrides (U+202A–U+202E) and isolates (U+2066–U+2069).
const DIRECTION_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;
const HIDDEN = /[\u0000-\u001F\u007F-\u009F\u2028\u2029\u202A-\u202E\u2066-\u2069]/;

/** Whether `text` holds a control or direction-changing character that a typed text has no use for. */
export function hasHiddenCharacters(text: string): boolean {
  return HIDDEN.test(text);
}

/** The lengths at which the service's texts are cut for showing: the app's own input rules. */
export const SHOWN_TEXT_UNITS = Object.freeze({ name: 100, address: 500, landmark: 200, short: 100 });

/**
 * `text` as it may be shown or shared: controls become spaces (one per run), direction controls
 * go, and a text longer than `maxUnits` UTF-16 units is cut with "…". An
 * absent text gives the empty text.
 */
export function shownText(text: string | null | undefined, maxUnits: number): string {
  if (typeof text !== 'string' || text === '') return '';
  const clean = text.replace(DIRECTION_CONTROLS, '').replace(CONTROLS, ' ');
  if (clean.length <= maxUnits) return clean;
  let cut = Math.max(0, maxUnits - 1);
  // Never half a surrogate pair: the half would show as a replacement box.
  const last = clean.charCodeAt(cut - 1);
  if (last >= 0xd800 && last <= 0xdbff) cut -= 1;
  return `${clean.slice(0, cut).trimEnd()}…`;
}
