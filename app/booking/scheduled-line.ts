import { i18n } from '@/app/i18n';

import { formatClockTime, formatDayMonth } from './dates';

// India keeps one offset all year, so a calendar day there is a fixed slice of UTC.
const KOLKATA_OFFSET_MS = 330 * 60_000;
const DAY_MS = 86_400_000;
const kolkataDay = (ms: number) => Math.floor((ms + KOLKATA_OFFSET_MS) / DAY_MS);

/** Which day, as people in India say it, a pickup time falls on; null when it cannot be read. */
export function pickupDay(iso: string | null, nowMs: number): 'today' | 'tomorrow' | 'later' | null {
  const at = iso === null ? NaN : Date.parse(iso);
  if (Number.isNaN(at)) return null;
  const days = kolkataDay(at) - kolkataDay(nowMs);
  return days === 0 ? 'today' : days === 1 ? 'tomorrow' : 'later';
}

/** "Scheduled: tomorrow, 9:00 am · TVR-…", in the language of the moment; without a readable time, "Scheduled · TVR-…". */
export function scheduledLineText(
  reference: string,
  scheduledFor: string | null,
  nowMs: number,
  locale: string,
): string {
  const day = pickupDay(scheduledFor, nowMs);
  if (day === null || scheduledFor === null) return i18n.t('upcoming.lineNoTime', { reference });
  const time = formatClockTime(scheduledFor, locale);
  const when =
    day === 'today'
      ? i18n.t('upcoming.today', { time })
      : day === 'tomorrow'
        ? i18n.t('upcoming.tomorrow', { time })
        : i18n.t('upcoming.onDate', { date: formatDayMonth(scheduledFor, locale), time });
  return i18n.t('upcoming.line', { when, reference });
}
