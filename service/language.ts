import type { FastifyReply, FastifyRequest } from 'fastify';

/** The languages the service words its answers in; English is the source and the fallback. */
export const SERVICE_LANGUAGES = ['en', 'hi', 'kn'] as const;
export type Language = (typeof SERVICE_LANGUAGES)[number];
export const FALLBACK_LANGUAGE: Language = 'en';

/** A header longer than any real browser's is read no further than its first entries. */
const MAX_ENTRIES = 32;
const QUALITY = /^q=(0(\.\d{0,3})?|1(\.0{0,3})?)$/i;
const TAG = /^[a-z]{1,8}(-[a-z0-9]{1,8})*$/i;

function isLanguage(value: string): value is Language {
  return (SERVICE_LANGUAGES as readonly string[]).includes(value);
}

/**
 * The language of an answer to `header` (an Accept-Language value): the acceptable one of ours with
 * the highest weight, the first listed on a tie; region tags count for their language (hi-IN is
 * Hindi). Anything unreadable, absent or not ours gets English.
 */
export function negotiateLanguage(header: string | string[] | undefined): Language {
  const text = Array.isArray(header) ? header.join(',') : header;
  if (typeof text !== 'string') return FALLBACK_LANGUAGE;
  let best: { language: Language; quality: number } | undefined;
  for (const entry of text.split(',').slice(0, MAX_ENTRIES)) {
    const [rawTag = '', ...params] = entry.split(';').map((part) => part.trim());
    if (!TAG.test(rawTag)) continue;
    let quality = 1;
    const weight = params.find((param) => /^q=/i.test(param));
    if (weight !== undefined) {
      // A weight that is not one is a garbled entry, not a wish.
      if (!QUALITY.test(weight)) continue;
      quality = Number(weight.slice(2));
    }
    const primary = rawTag.split('-')[0].toLowerCase();
    if (quality <= 0 || !isLanguage(primary)) continue;
    if (best === undefined || quality > best.quality) best = { language: primary, quality };
  }
  return best?.language ?? FALLBACK_LANGUAGE;
}

/** Appends to Vary without dropping what is there (CORS sets Origin). */
function addVary(reply: FastifyReply, name: string): void {
  const current = reply.getHeader('Vary');
  const listed = (Array.isArray(current) ? current.join(',') : String(current ?? ''))
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
  if (listed.some((item) => item === '*' || item.toLowerCase() === name.toLowerCase())) return;
  reply.header('Vary', [...listed, name].join(', '));
}

/**
 * The language to word this answer in, read from the request; the answer says which it is and that
 * it depends on Accept-Language, so a cache keeps one copy per language.
 */
export function answerLanguage(request: FastifyRequest, reply: FastifyReply): Language {
  const language = negotiateLanguage(request.headers['accept-language']);
  reply.header('Content-Language', language);
  addVary(reply, 'Accept-Language');
  return language;
}

/** A text the service says to people, in each of its languages. */
export class Phrase {
  constructor(private readonly texts: Readonly<Record<Language, string>>) {}

  get english(): string {
    return this.texts.en;
  }

  in(language: Language): string {
    return this.texts[language];
  }
}

/** Replaces every phrase inside `value` (lists and plain objects, as error details hold) with its text. */
export function worded(value: unknown, language: Language): unknown {
  if (value instanceof Phrase) return value.in(language);
  if (Array.isArray(value)) return value.map((item) => worded(item, language));
  if (typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, worded(item, language)]));
  }
  return value;
}
