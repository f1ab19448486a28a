const MAX_SAFE = 9007199254740991;

/** Indian digit grouping: the last three digits, then groups of two ("1,23,45,678"). */
function groupIndian(digits: string): string {
  if (digits.length <= 3) return digits;
  const head = digits.slice(0, -3);
  const groups: string[] = [];
  for (let end = head.length; end > 0; end -= 2) groups.unshift(head.slice(Math.max(0, end - 2), end));
  return `${groups.join(',')},${digits.slice(-3)}`;
}

// Building a NumberFormat costs far more than using one; lists of fares format many amounts.
const formatters = new Map<string, Intl.NumberFormat>();

function formatterFor(locale: string, currency: string, fractionDigits: number): Intl.NumberFormat {
  const key = `${locale}|${currency}|${fractionDigits}`;
  let formatter = formatters.get(key);
  if (!formatter) {
    formatter = new Intl.NumberFormat(locale, {
      style: 'currency',
      currency,
      minimumFractionDigits: fractionDigits,
      maximumFractionDigits: fractionDigits,
    });
    formatters.set(key, formatter);
  }
  return formatter;
}

function formatWithIntl(rupees: number, paise: number, currency: string, locale: string): string {
  try {
    return formatterFor(locale, currency, paise === 0 ? 0 : 2).format(rupees + paise / 100);
  } catch {
    // A malformed currency code or locale from a record must not take the screen down.
    return `${currency} ${rupees}${paise === 0 ? '' : `.${String(paise).padStart(2, '0')}`}`;
  }
}

/**
 * A whole number of paise as display text. For INR in "en-IN" the text is built here, so that
 * Hermes, Chromium and Node show the same characters: "₹1,23,456.50", "₹1,500", "-₹1.50".
 */
export function formatMoney(amountPaise: number, currency: string = 'INR', locale: string = 'en-IN'): string {
  if (typeof amountPaise !== 'number' || !Number.isInteger(amountPaise) || Math.abs(amountPaise) > MAX_SAFE) {
    throw new TypeError('amountPaise must be a safe integer');
  }
  const magnitude = Math.abs(amountPaise);
  const rupees = Math.floor(magnitude / 100);
  const paise = magnitude % 100;
  const body =
    currency === 'INR' && locale === 'en-IN'
      ? `₹${groupIndian(String(rupees))}${paise === 0 ? '' : `.${String(paise).padStart(2, '0')}`}`
      : formatWithIntl(rupees, paise, currency, locale);
  return amountPaise < 0 ? `-${body}` : body;
}
