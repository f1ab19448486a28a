import { schedulePresets } from './schedule-presets';

// "Tomorrow 9:00" is read on the phone's clock face. The table builds each case in local time, so it
// holds in any zone; the jest config fixes the zone to Asia/Kolkata for the exact instants below.
function localParts(iso: string) {
  const at = new Date(iso);
  return [
    at.getFullYear(),
    at.getMonth() + 1,
    at.getDate(),
    at.getHours(),
    at.getMinutes(),
    at.getSeconds(),
    at.getMilliseconds(),
  ];
}

describe('schedulePresets', () => {
  it('offers 1, 2 and 4 hours ahead and tomorrow morning, as UTC stamps with milliseconds', () => {
    const now = new Date('2026-01-05T06:00:00.250Z');
    const presets = schedulePresets(now);
    expect(presets.map((p) => p.label)).toEqual(['In 1 hour', 'In 2 hours', 'In 4 hours', 'Tomorrow 9:00']);
    expect(presets.slice(0, 3).map((p) => p.value)).toEqual([
      '2026-01-05T07:00:00.250Z',
      '2026-01-05T08:00:00.250Z',
      '2026-01-05T10:00:00.250Z',
    ]);
    for (const { value } of presets) expect(value).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  it.each([
    // local now [y, m, d, h, min] → local date of "Tomorrow 9:00" [y, m, d]
    [
      [2026, 1, 5, 23, 30],
      [2026, 1, 6],
    ], // late evening on the 5th
    [
      [2026, 1, 5, 23, 59],
      [2026, 1, 6],
    ],
    [
      [2026, 1, 5, 0, 10],
      [2026, 1, 6],
    ], // just after midnight: still the next day
    [
      [2026, 1, 5, 8, 0],
      [2026, 1, 6],
    ], // before 9 today: not today
    [
      [2026, 1, 31, 23, 30],
      [2026, 2, 1],
    ], // month end
    [
      [2028, 2, 28, 23, 30],
      [2028, 2, 29],
    ], // leap year
    [
      [2026, 12, 31, 23, 30],
      [2027, 1, 1],
    ], // year end
    [
      [2026, 3, 7, 23, 30],
      [2026, 3, 8],
    ], // a night when clocks go forward in many zones
    [
      [2026, 10, 24, 23, 30],
      [2026, 10, 25],
    ], // and back
  ])('at %p local time, "Tomorrow 9:00" is 09:00 on %p', ([y, mo, d, h, mi], [ey, em, ed]) => {
    const now = new Date(y, mo - 1, d, h, mi, 17, 345);
    const tomorrow = schedulePresets(now).find((p) => p.label === 'Tomorrow 9:00');
    expect(localParts(tomorrow?.value ?? '')).toEqual([ey, em, ed, 9, 0, 0, 0]);
  });

  it('in India, 23:30 on the 5th gives 09:00 IST on the 6th', () => {
    expect(new Date('2026-01-05T18:00:00.000Z').getTimezoneOffset()).toBe(-330);
    const tomorrow = schedulePresets(new Date('2026-01-05T18:00:00.000Z')).find((p) => p.label === 'Tomorrow 9:00');
    expect(tomorrow?.value).toBe('2026-01-06T03:30:00.000Z');
  });

  it('defaults to the current time', () => {
    jest.useFakeTimers({ now: new Date('2026-05-01T10:00:00.000Z') });
    try {
      expect(schedulePresets()[0].value).toBe('2026-05-01T11:00:00.000Z');
    } finally {
      jest.useRealTimers();
    }
  });
});
