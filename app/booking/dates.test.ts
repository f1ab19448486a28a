import { formatBookingTime, formatClockTime, formatCreatedAt, formatDayMonth } from './dates';

describe('booking dates in India time', () => {
  it.each([
    ['2026-12-23T10:05:00Z', '23 Dec, 3:35 pm'],
    ['2026-12-23T15:35:00+05:30', '23 Dec, 3:35 pm'], // same instant, written with an offset
    ['2026-01-05T18:30:00.000Z', '6 Jan, 12:00 am'], // UTC evening is the next day in Kolkata
    ['2026-07-01T06:30:00.000Z', '1 Jul, 12:00 pm'],
  ])('status screen shows %s as %s', (iso, text) => {
    expect(formatBookingTime(iso)).toBe(text);
  });

  it.each([
    ['2026-12-23T10:05:00Z', '23 Dec 2026, 3:35 pm'],
    ['2026-12-31T19:00:00Z', '1 Jan 2027, 12:30 am'],
  ])('bookings list shows %s as %s', (iso, text) => {
    expect(formatCreatedAt(iso)).toBe(text);
  });

  it.each([formatBookingTime, formatCreatedAt])('%p shows an unreadable time as it came', (format) => {
    expect(format('not a time')).toBe('not a time');
  });

  it('does not build a formatter per call', () => {
    const spy = jest.spyOn(Intl, 'DateTimeFormat');
    formatBookingTime('2026-12-23T10:05:00Z');
    formatCreatedAt('2026-12-23T10:05:00Z');
    formatBookingTime('2026-12-24T10:05:00Z');
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });

  it.each([
    { name: 'Hindi', locale: 'hi-IN', script: /[\u0900-\u097F]/ },
    { name: 'Kannada', locale: 'kn-IN', script: /[\u0C80-\u0CFF]/ },
  ])("$name writes the month in its script, on India's clock, with Latin digits", ({ locale, script }) => {
    // 10:05 UTC on 23 December is 3:35 in the afternoon in Kolkata.
    for (const text of [
      formatBookingTime('2026-12-23T10:05:00Z', locale),
      formatCreatedAt('2026-12-23T10:05:00Z', locale),
    ]) {
      expect(text).toMatch(script);
      expect(text).toMatch(/\b23\b/);
      expect(text).toMatch(/\b0?3:35\b/);
      expect(text).not.toMatch(/Dec/);
    }
    expect(formatCreatedAt('2026-12-23T10:05:00Z', locale)).toMatch(/2026/);
  });
});

describe('Hindi and Kannada dates', () => {
  // Instants in UTC; India is five and a half hours ahead.
  it.each([
    { locale: 'hi-IN', iso: '2026-12-23T10:05:00Z', status: '23 दिसंबर, दोपहर 3:35' },
    { locale: 'hi-IN', iso: '2026-01-02T19:00:00Z', status: '3 जनवरी, रात 12:30' },
    { locale: 'hi-IN', iso: '2026-08-02T22:29:00Z', status: '3 अगस्त, रात 3:59' },
    { locale: 'hi-IN', iso: '2026-08-02T22:30:00Z', status: '3 अगस्त, सुबह 4:00' },
    { locale: 'hi-IN', iso: '2026-03-05T06:29:00Z', status: '5 मार्च, सुबह 11:59' },
    { locale: 'hi-IN', iso: '2026-03-05T06:30:00Z', status: '5 मार्च, दोपहर 12:00' },
    { locale: 'hi-IN', iso: '2026-03-05T10:30:00Z', status: '5 मार्च, शाम 4:00' },
    { locale: 'hi-IN', iso: '2026-03-05T14:29:00Z', status: '5 मार्च, शाम 7:59' },
    { locale: 'hi-IN', iso: '2026-03-05T14:30:00Z', status: '5 मार्च, रात 8:00' },
    { locale: 'kn-IN', iso: '2026-01-03T00:04:00Z', status: '3 ಜನವರಿ, ಬೆಳಿಗ್ಗೆ 5:34' },
    { locale: 'kn-IN', iso: '2026-08-23T10:05:00Z', status: '23 ಆಗಸ್ಟ್, ಮಧ್ಯಾಹ್ನ 3:35' },
    { locale: 'kn-IN', iso: '2026-09-30T13:00:00Z', status: '30 ಸೆಪ್ಟೆಂಬರ್, ಸಂಜೆ 6:30' },
    { locale: 'kn-IN', iso: '2026-12-31T18:45:00Z', status: '1 ಜನವರಿ, ರಾತ್ರಿ 12:15' },
  ])('$locale shows $iso as "$status"', ({ locale, iso, status }) => {
    expect(formatBookingTime(iso, locale)).toBe(status);
  });

  it.each(['hi-IN', 'kn-IN'])('%s names each month in full, as CLDR does, never by a short form', (locale) => {
    const full = new Intl.DateTimeFormat(locale, { month: 'long', timeZone: 'UTC' });
    const short = new Intl.DateTimeFormat(locale, { month: 'short', timeZone: 'UTC' });
    for (let month = 0; month < 12; month += 1) {
      const at = new Date(Date.UTC(2026, month, 15, 6, 0));
      const text = formatBookingTime(at.toISOString(), locale);
      expect(text).toContain(` ${full.format(at)},`);
      // "ಜನ" ("people"), "ಆಗ" ("then") and "अग॰" would read as words or as a cipher.
      if (short.format(at) !== full.format(at)) expect(text).not.toContain(` ${short.format(at)},`);
    }
  });

  it.each(['en-IN', 'hi-IN', 'kn-IN'])(
    '%s writes the list and the status screen in one pattern, the list with the year',
    (locale) => {
      for (const iso of ['2026-12-23T10:05:00Z', '2026-01-05T18:30:00Z', '2026-07-01T03:00:00Z']) {
        const year = new Date(Date.parse(iso) + 330 * 60_000).getUTCFullYear();
        expect(formatCreatedAt(iso, locale).replace(` ${year}`, '')).toBe(formatBookingTime(iso, locale));
      }
    },
  );

  it.each(['en-IN', 'hi-IN', 'kn-IN'])(
    '%s writes a day and a time of day as the two parts of its one pattern',
    (locale) => {
      for (const iso of ['2026-12-23T10:05:00Z', '2026-01-05T18:30:00Z', '2026-07-01T03:00:00Z']) {
        expect(`${formatDayMonth(iso, locale)}, ${formatClockTime(iso, locale)}`).toBe(formatBookingTime(iso, locale));
      }
    },
  );

  it.each(['hi-IN', 'kn-IN'])('%s writes no Latin letter and needs no Intl at all', (locale) => {
    const spy = jest.spyOn(Intl, 'DateTimeFormat');
    const texts = [formatBookingTime('2026-12-23T10:05:00Z', locale), formatCreatedAt('2026-12-23T22:05:00Z', locale)];
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
    for (const text of texts) expect(text).not.toMatch(/[A-Za-z]/);
  });
});
