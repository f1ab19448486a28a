// application/x-www-form-urlencoded as the service and Google Maps read it. URLSearchParams is
// close but not exact across engines, so the bytes are written here.
const UNRESERVED = /[A-Za-z0-9*\-._]/;

function utf8Bytes(codePoint: number): number[] {
  if (codePoint < 0x80) return [codePoint];
  if (codePoint < 0x800) return [0xc0 | (codePoint >> 6), 0x80 | (codePoint & 63)];
  if (codePoint < 0x10000) {
    return [0xe0 | (codePoint >> 12), 0x80 | ((codePoint >> 6) & 63), 0x80 | (codePoint & 63)];
  }
  return [
    0xf0 | (codePoint >> 18),
    0x80 | ((codePoint >> 12) & 63),
    0x80 | ((codePoint >> 6) & 63),
    0x80 | (codePoint & 63),
  ];
}

export function formUrlEncode(text: string): string {
  let out = '';
  for (const char of text) {
    if (char === ' ') {
      out += '+';
    } else if (UNRESERVED.test(char)) {
      out += char;
    } else {
      let codePoint = char.codePointAt(0) ?? 0xfffd;
      // A lone surrogate has no UTF-8 form; send the replacement character as browsers do.
      if (codePoint >= 0xd800 && codePoint <= 0xdfff) codePoint = 0xfffd;
      for (const byte of utf8Bytes(codePoint)) {
        out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
      }
    }
  }
  return out;
}

export type QueryValue = string | number | boolean | null | undefined;

/** "name=value&..." in member order, leaving out absent, null and empty values; "" when none is left. */
export function encodeQuery(query: Readonly<Record<string, QueryValue>>): string {
  const parts: string[] = [];
  for (const [name, value] of Object.entries(query)) {
    if (value === undefined || value === null || value === '') continue;
    parts.push(`${formUrlEncode(name)}=${formUrlEncode(String(value))}`);
  }
  return parts.join('&');
}
