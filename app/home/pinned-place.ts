import { i18n } from '@/app/i18n';
import { formatFixed } from '@/shared/client';

const PINNED_DECIMALS = 5;
const COORDINATE = '(-?\\d{1,3}\\.\\d{5})';
/** The form the service and the crew read, whatever the screen's language. */
const SENT_FORM = new RegExp(`^Pinned location \\(${COORDINATE}, ${COORDINATE}\\)$`);

/**
 * The address of a position that has no better name, as it is sent and stored: in English, both
 * coordinates to exactly five decimals. Screens draw it in the reader's language (`placeLabel`).
 */
export function pinnedAddress(lat: number, lng: number): string {
  return `Pinned location (${formatFixed(lat, PINNED_DECIMALS)}, ${formatFixed(lng, PINNED_DECIMALS)})`;
}

const LAT_MARK = '\u0000lat\u0000';
const LNG_MARK = '\u0000lng\u0000';

/** The pinned wording of the current language as a pattern; null when it is the sent form. */
function shownForm(): RegExp | null {
  const template = i18n.t('home.pinned', { lat: LAT_MARK, lng: LNG_MARK });
  if (!template.includes(LAT_MARK) || !template.includes(LNG_MARK)) return null;
  const escaped = template.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const source = escaped.replace(LAT_MARK, COORDINATE).replace(LNG_MARK, COORDINATE);
  return new RegExp(`^${source}$`);
}

/** The coordinates texts of a pinned address in the sent form, or null for any other address. */
function pinnedCoordinates(address: string): { lat: string; lng: string } | null {
  const match = SENT_FORM.exec(address.trim());
  return match ? { lat: match[1], lng: match[2] } : null;
}

/**
 * How an address reads on screen: a pinned one (also one coming back from the service) in the
 * current language, drawn now rather than when it was made; any other address as it is.
 */
export function placeLabel(address: string): string {
  const pinned = pinnedCoordinates(address);
  return pinned ? i18n.t('home.pinned', pinned) : address;
}

/**
 * The address to send for a text shown in an address field: the current language's pinned wording,
 * left as it was drawn, goes back to the sent form; anything the user typed stays as typed.
 */
export function addressToSend(text: string): string {
  const trimmed = text.trim();
  const match = shownForm()?.exec(trimmed);
  return match ? `Pinned location (${match[1]}, ${match[2]})` : text;
}
