import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CategoryListing, FareQuote } from '@/shared/client';
import { CATEGORIES, categoryWords, quoteWords, SERVICE_AREAS } from './catalogue';
import { negotiateLanguage, Phrase, SERVICE_LANGUAGES, type Language } from './language';
import { MESSAGES } from './messages';
import { bookingBody, call, getQuote, key, makeService, PLACES, signIn, type Harness } from './testing';

const SCRIPT: Record<Language, RegExp> = {
  en: /^[\x20-\x7e₹—]+$/,
  hi: /[\u0900-\u097F]/,
  kn: /[\u0C80-\u0CFF]/,
};

/** The language a text is written in, by its script. */
function scriptOf(text: string): Language | 'mixed' {
  if (SCRIPT.hi.test(text) && !SCRIPT.kn.test(text)) return 'hi';
  if (SCRIPT.kn.test(text) && !SCRIPT.hi.test(text)) return 'kn';
  return SCRIPT.en.test(text) ? 'en' : 'mixed';
}

const digits = (text: string) => text.match(/\d+(\.\d+)?/g) ?? [];

describe('negotiateLanguage', () => {
  it.each([
    ['hi-IN', 'hi'],
    ['kn', 'kn'],
    ['KN-in', 'kn'],
    ['en', 'en'],
    ['kn-IN,kn;q=0.9,en-IN;q=0.8,en;q=0.7', 'kn'],
    ['en;q=0.5, hi;q=0.8', 'hi'],
    ['fr-FR,fr;q=0.9,kn;q=0.4,en;q=0.3', 'kn'],
    ['hi;q=0.7, kn;q=0.7', 'hi'],
    ['hi;q=0, kn;q=0.1', 'kn'],
    ['ta-IN, fr', 'en'],
    ['*', 'en'],
    ['hi;q=abc', 'en'],
    ['hi;q=2', 'en'],
    ['<script>', 'en'],
    [';;;,,,', 'en'],
    ['', 'en'],
    [undefined, 'en'],
    [['kn', 'en'], 'kn'],
  ])('%p answers in %p', (header, language) => {
    expect(negotiateLanguage(header)).toBe(language);
  });

  it('reads a header of thousands of entries only as far as its first ones', () => {
    expect(negotiateLanguage(`${'fr;q=0.1,'.repeat(10_000)}hi`)).toBe('en');
  });
});

describe('answers in the language asked for', () => {
  let h: Harness;
  beforeAll(() => {
    h = makeService();
  });
  afterAll(() => h.app.close());

  const asking = (value: string | undefined) => (value === undefined ? {} : { headers: { 'accept-language': value } });

  it.each([
    ['hi-IN', 'hi'],
    ['kn', 'kn'],
    ['en', 'en'],
    ['kn-IN,kn;q=0.9,en-IN;q=0.8,en;q=0.7', 'kn'],
    ['en;q=0.2, hi-IN;q=0.9', 'hi'],
    ['garbage;;q=x', 'en'],
    [undefined, 'en'],
  ])('Accept-Language %p: type names and an error in %p', async (header, language) => {
    const { cubbonPark } = PLACES;
    const types = await call<CategoryListing>(
      h.app,
      'GET',
      `ambulance-categories?lat=${cubbonPark.lat}&lng=${cubbonPark.lng}`,
      asking(header),
    );
    expect(types.headers['content-language']).toBe(language);
    expect(String(types.headers.vary)).toMatch(/accept-language/i);
    for (const category of types.body.data?.categories ?? []) {
      expect([category.name, category.description ?? '', ...category.equipment].map(scriptOf)).toEqual(
        Array(2 + category.equipment.length).fill(language),
      );
    }

    const refused = await call(h.app, 'GET', 'customer/bookings', asking(header));
    expect(refused.status).toBe(401);
    expect(refused.body.error?.code).toBe('unauthenticated');
    expect(scriptOf(refused.body.error?.message ?? '')).toBe(language);
    expect(refused.headers['content-language']).toBe(language);
    expect(String(refused.headers.vary)).toMatch(/accept-language/i);
  });

  it('keeps CORS in Vary beside the language', async () => {
    const answer = await call(h.app, 'GET', 'ambulance-categories', {
      headers: { origin: 'http://localhost:8081', 'accept-language': 'hi' },
    });
    const vary = String(answer.headers.vary).toLowerCase();
    expect(vary).toContain('origin');
    expect(vary).toContain('accept-language');
  });

  it('changes only words between languages: ids, codes, counts and amounts stay', async () => {
    const token = await signIn(h.app, '+919812345001', 'Asha Rao');
    const { cubbonPark, manipal } = PLACES;
    const strip = (listing: CategoryListing) =>
      listing.categories.map(({ name: _n, description: _d, equipment, ...rest }) => ({
        ...rest,
        items: equipment.length,
      }));
    const answers = await Promise.all(
      SERVICE_LANGUAGES.map(async (language) => {
        const listing = await call<CategoryListing>(
          h.app,
          'GET',
          `ambulance-categories?lat=${cubbonPark.lat}&lng=${cubbonPark.lng}`,
          asking(language),
        );
        const quote = await call<FareQuote>(h.app, 'POST', 'customer/fare-quotes', {
          token,
          ...asking(language),
          body: { category_id: 2, pickup: cubbonPark, destination: manipal },
        });
        return { listing: listing.body.data as CategoryListing, quote: quote.body.data as FareQuote };
      }),
    );
    const [en, ...others] = answers;
    for (const other of others) {
      expect(strip(other.listing)).toEqual(strip(en.listing));
      expect(other.quote.lines.map(({ code, amount_paise }) => ({ code, amount_paise }))).toEqual(
        en.quote.lines.map(({ code, amount_paise }) => ({ code, amount_paise })),
      );
      expect(other.quote.total_paise).toBe(en.quote.total_paise);
      // The distance line keeps its kilometres and its rate.
      expect(other.quote.lines.map((line) => digits(line.label))).toEqual(
        en.quote.lines.map((line) => digits(line.label)),
      );
    }
    expect(answers.map(({ quote }) => [...quote.lines.map((l) => l.label), ...quote.notes].map(scriptOf))).toEqual(
      SERVICE_LANGUAGES.map((language) => Array(en.quote.lines.length + en.quote.notes.length).fill(language)),
    );
  });

  it('words a booking priced in English in the language of whoever reads it', async () => {
    const token = await signIn(h.app, '+919812345002', 'Asha Rao');
    const quoteId = await getQuote(h.app, token, 2, PLACES.cubbonPark, PLACES.manipal);
    const idempotencyKey = key();
    const body = bookingBody(quoteId, {
      category_id: 2,
      destination: { ...PLACES.manipal },
    });
    const created = await call<{ reference: string }>(h.app, 'POST', 'customer/bookings', {
      token,
      body,
      idempotencyKey,
      ...asking('kn'),
    });
    expect(created.headers['content-language']).toBe('kn');
    const reference = created.body.data?.reference ?? '';

    type Detail = { category: { name: string; code: string }; fare: { quote: FareQuote } };
    const detail = await call<Detail>(h.app, 'GET', `customer/bookings/${reference}`, { token, ...asking('hi') });
    expect(detail.body.data?.category.code).toBe('ALS');
    expect(scriptOf(detail.body.data?.category.name ?? '')).toBe('hi');
    expect(detail.body.data?.fare.quote.lines.map((line) => scriptOf(line.label))).toEqual(['hi', 'hi', 'hi']);
    const list = await call<{ category: { name: string } }[]>(h.app, 'GET', 'customer/bookings', {
      token,
      ...asking('kn'),
    });
    expect(list.body.data?.map((item) => scriptOf(item.category.name))).toEqual(['kn']);

    // A replay is the first answer exactly, so it says the first answer's language.
    const replay = await call(h.app, 'POST', 'customer/bookings', { token, body, idempotencyKey, ...asking('hi') });
    expect(replay.headers['idempotent-replayed']).toBe('true');
    expect(replay.body.data).toEqual(created.body.data);
    expect(replay.headers['content-language']).toBe('kn');
  });

  it('words the messages of field errors, with a count kept as a number', async () => {
    const answer = await call<unknown>(h.app, 'GET', 'geo/search?q=ab', asking('kn'));
    expect(answer.body.error?.code).toBe('validation_failed');
    expect(scriptOf(answer.body.error?.message ?? '')).toBe('kn');
    const [message] = (answer.body.error?.details?.q as string[]) ?? [];
    expect(scriptOf(message)).toBe('kn');
    expect(digits(message)).toEqual(['3']);
  });

  it('says a malformed request and an unknown path in the language too', async () => {
    const unknown = await call(h.app, 'GET', 'no/such/path', asking('hi'));
    expect(unknown.body.error?.code).toBe('not_found');
    expect(scriptOf(unknown.body.error?.message ?? '')).toBe('hi');
    const broken = await h.app.inject({
      method: 'POST',
      url: '/api/v1/auth/send-otp',
      headers: { 'content-type': 'application/json', 'accept-language': 'kn' },
      payload: '{"phone":',
    });
    expect(JSON.parse(broken.body).error.code).toBe('invalid_json');
    expect(broken.headers['content-language']).toBe('kn');
  });
});

describe('the translations', () => {
  /** Every phrase of the service, the parameterised ones with sample values. */
  const area = {
    en: { name: 'Bengaluru', in: 'in Bengaluru' },
    hi: { name: 'x', in: 'x में' },
    kn: { name: 'x', in: 'x' },
  };
  const type = new Phrase({ en: 'Type', hi: 'प्रकार', kn: 'ಪ್ರಕಾರ' });
  const samples: Record<string, (entry: never) => Phrase> = {
    nestedTooDeeply: (make: (n: number) => Phrase) => make(32),
    resendTooSoon: (make: (n: number) => Phrase) => make(17),
    // One under a minute and one over, which is written in minutes.
    tooManyAttempts: (make: (n: number) => Phrase) => make(45),
    tooManyCodes: (make: (n: number) => Phrase) => make(125),
    typeAtLeast: (make: (n: number) => Phrase) => make(3),
    categoryUnavailable: (make: (t: Phrase, a: typeof area) => Phrase) => make(type, area),
    scheduledUnavailable: (make: (a: typeof area) => Phrase) => make(area),
    companionRoom: (make: (t: Phrase, n: number) => Phrase) => make(type, 2),
  };
  const phrases = Object.entries(MESSAGES).map(([name, entry]) => {
    const sample = samples[name];
    return [name, entry instanceof Phrase ? entry : sample(entry as never)] as const;
  });

  it.each(phrases)('%s is written in each language, with the same numbers', (_name, phrase) => {
    for (const language of SERVICE_LANGUAGES) {
      expect(scriptOf(phrase.in(language).replace(/\b(JSON|KB|Idempotency-Key|lat|lng|all|active)\b/g, ''))).toBe(
        language,
      );
      expect(digits(phrase.in(language)).sort()).toEqual(digits(phrase.english).sort());
    }
  });

  it.each(CATEGORIES.map((category) => [category.code, category] as const))(
    '%s has every text in each language, one item for each item of equipment',
    (_code, category) => {
      for (const language of SERVICE_LANGUAGES) {
        const words = categoryWords(category, language);
        expect(words.equipment).toHaveLength(category.equipment.length);
        expect(new Set(words.equipment).size).toBe(words.equipment.length);
        const texts = [words.name, words.description, ...words.equipment, ...(category.crewLine ? [words.crew] : [])];
        expect(texts.map((text) => scriptOf(text ?? ''))).toEqual(Array(texts.length).fill(language));
      }
    },
  );

  it('names every area in each language', () => {
    for (const serviceArea of SERVICE_AREAS) {
      for (const language of ['hi', 'kn'] as const) {
        expect(scriptOf(serviceArea.words[language].name)).toBe(language);
        expect(scriptOf(serviceArea.words[language].in)).toBe(language);
      }
    }
  });

  it('leaves a fare line or note it does not know as it was kept', () => {
    const words = quoteWords(
      {
        categoryId: 1,
        lines: [{ code: 'night_charge', label: 'Night charge', amount_paise: 100 }],
        notes: ['Old note'],
      },
      'hi',
    );
    expect(words).toEqual({
      lines: [{ code: 'night_charge', label: 'Night charge', amount_paise: 100 }],
      notes: ['Old note'],
    });
  });

  it('has no refusal in the service written as a bare English text', () => {
    // Each offender needs its phrase in messages.ts (service/README.md, "Languages", says how).
    // Test controls serve test harnesses, not people, and stay English.
    const sources = readdirSync(__dirname).filter(
      (file) =>
        file.endsWith('.ts') && !file.endsWith('.test.ts') && file !== 'test-controls.ts' && file !== 'testing.ts',
    );
    const bare = /(new ServiceError\(\s*[^,]+,\s*'[^']*',\s*|fieldError\(\s*[^,]+,\s*|notFound\(\s*)['"`]/g;
    const offenders = sources.flatMap((file) =>
      [...readFileSync(join(__dirname, file), 'utf8').matchAll(bare)].map((match) => `${file}: ${match[0]}`),
    );
    expect(offenders).toEqual([]);
  });
});
