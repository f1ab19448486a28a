import { formatBookingTime, formatCreatedAt } from './dates';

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
