export interface SchedulePreset {
  label: string;
  /** ISO 8601 in UTC with milliseconds and "Z", as the booking form stores it. */
  value: string;
}

const HOUR_MS = 3_600_000;

/**
 * The pickup times offered for a scheduled booking. "Tomorrow 9:00" is read on the phone's own
 * clock face (local time zone), so the Date setters do the calendar arithmetic, month ends and
 * clock changes included.
 */
export function schedulePresets(now: Date = new Date()): SchedulePreset[] {
  const at = now.getTime();
  const tomorrow = new Date(at);
  tomorrow.setDate(tomorrow.getDate() + 1);
  tomorrow.setHours(9, 0, 0, 0);
  return [
    { label: 'In 1 hour', value: new Date(at + HOUR_MS).toISOString() },
    { label: 'In 2 hours', value: new Date(at + 2 * HOUR_MS).toISOString() },
    { label: 'In 4 hours', value: new Date(at + 4 * HOUR_MS).toISOString() },
    { label: 'Tomorrow 9:00', value: tomorrow.toISOString() },
  ];
}
