import { classifyFix, formatDistance, haversineMeters, isLocationStale, type FixQuality } from './index';

const NOW = Date.parse('2026-12-23T10:00:00.000Z');

describe('classifyFix', () => {
  it.each<[number | null | undefined, number, FixQuality]>([
    [5, 0, 'good'],
    [30, 0, 'good'],
    [30.5, 0, 'approximate'],
    [150, 0, 'approximate'],
    [150.01, 0, 'poor'],
    [151, 0, 'poor'],
    [null, 0, 'approximate'],
    [undefined, 0, 'approximate'],
    [5, 60_000, 'good'],
    [5, 60_001, 'stale'],
    [null, 60_001, 'stale'],
    [5000, 3_600_000, 'stale'],
  ])('accuracy %p, %i ms old: %s', (accuracyM, ageMs, expected) => {
    expect(classifyFix({ lat: 12.97, lng: 77.59, accuracyM, recordedAt: NOW - ageMs }, NOW)).toBe(expected);
  });

  it('takes its thresholds from the options', () => {
    const fix = { lat: 1, lng: 1, accuracyM: 40, recordedAt: NOW - 10_000 };
    expect(classifyFix(fix, NOW, { goodM: 50 })).toBe('good');
    expect(classifyFix(fix, NOW, { approximateM: 35 })).toBe('poor');
    expect(classifyFix(fix, NOW, { maxAgeMs: 5_000 })).toBe('stale');
  });

  it('reads the current time when none is given', () => {
    jest.useFakeTimers({ now: NOW });
    try {
      expect(classifyFix({ lat: 1, lng: 1, accuracyM: 5, recordedAt: NOW - 60_000 })).toBe('good');
      jest.setSystemTime(NOW + 1);
      expect(classifyFix({ lat: 1, lng: 1, accuracyM: 5, recordedAt: NOW - 60_000 })).toBe('stale');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('isLocationStale', () => {
  it.each<[string | null | undefined, boolean]>([
    [undefined, true],
    [null, true],
    ['', true],
    ['yesterday', true],
    ['2026-12-23 09:59:00', true],
    ['2026-02-30T09:59:00Z', true],
    ['2026-12-23T09:58:00Z', false],
    ['2026-12-23T09:57:59.999Z', true],
    ['2026-12-23T09:57:59Z', true],
    ['2026-12-23T15:28:00+05:30', false],
    ['2026-12-23T15:27:59+05:30', true],
    ['2026-12-23T15:28:00+0530', false],
    ['2026-12-23T04:28:00-05:30', false],
    ['2026-12-23T10:00:00.123456Z', false],
    // a position stamped ahead of the phone's clock is not old
    ['2026-12-23T10:05:00Z', false],
  ])('%p is stale: %s (120 s limit)', (recordedAt, expected) => {
    expect(isLocationStale(recordedAt, 120, NOW)).toBe(expected);
  });

  it('takes the limit in seconds', () => {
    expect(isLocationStale('2026-12-23T09:59:30Z', 30, NOW)).toBe(false);
    expect(isLocationStale('2026-12-23T09:59:30Z', 29, NOW)).toBe(true);
  });

  it('defaults to 120 seconds and the current time', () => {
    jest.useFakeTimers({ now: NOW });
    try {
      expect(isLocationStale('2026-12-23T09:58:00Z')).toBe(false);
      expect(isLocationStale('2026-12-23T09:57:59Z')).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('haversineMeters', () => {
  it.each([
    ['a point and itself', { lat: 12.97, lng: 77.59 }, { lat: 12.97, lng: 77.59 }, 0, 0],
    ['one degree of latitude', { lat: 10, lng: 77 }, { lat: 11, lng: 77 }, 111195, 1],
    ['one degree of longitude on the equator', { lat: 0, lng: 77 }, { lat: 0, lng: 78 }, 111195, 1],
    ['equator to pole, a quarter of the circumference', { lat: 0, lng: 30 }, { lat: 90, lng: 30 }, 10007557, 1],
    ['antipodes, half the circumference', { lat: 0, lng: 0 }, { lat: 0, lng: 180 }, 20015115, 1],
  ])('%s', (_name, a, b, expected, tolerance) => {
    expect(Math.abs(haversineMeters(a, b) - expected)).toBeLessThanOrEqual(tolerance);
    expect(haversineMeters(b, a)).toBeCloseTo(haversineMeters(a, b), 6);
  });

  it('stays a number for nearly antipodal points', () => {
    expect(Number.isNaN(haversineMeters({ lat: 45, lng: 10 }, { lat: -45, lng: -170 }))).toBe(false);
  });
});

describe('formatDistance', () => {
  it.each<[number, string]>([
    [0, '0 m'],
    [4, '0 m'],
    [4.999, '0 m'],
    [5, '10 m'],
    [15, '20 m'],
    [994, '990 m'],
    [995, '1000 m'],
    [999.4, '1000 m'],
    [1000, '1.0 km'],
    [1049.9, '1.0 km'],
    [1050, '1.1 km'],
    [1150, '1.2 km'],
    [1250, '1.3 km'],
    [9949, '9.9 km'],
    [9960, '10.0 km'],
    [9999.99, '10.0 km'],
    [10000, '10 km'],
    [10500, '11 km'],
    [12500, '13 km'],
    [1234567, '1235 km'],
    [-1, '—'],
    [-0.001, '—'],
    [Number.POSITIVE_INFINITY, '—'],
    [Number.NaN, '—'],
  ])('%p m is %s', (meters, expected) => {
    expect(formatDistance(meters)).toBe(expected);
  });
});
