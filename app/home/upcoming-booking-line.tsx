import { Pressable, StyleSheet } from 'react-native';

import { formatClockTime, formatDayMonth } from '@/app/booking';
import { useLocale, useTranslation } from '@/app/i18n';
import { AppText, Button, Card, Ionicons, useTheme } from '@/app/ui';

import { pickupDay, type UpcomingBooking } from './home-logic';

export type UpcomingBookingLineProps = {
  booking: UpcomingBooking;
  nowMs: number;
  onOpen: () => void;
  /** Absent while the service offers no cancelling. */
  onCancel?: () => void;
};

/** "Scheduled: tomorrow, 9:00 am · TVR-…": a booking for later, which never stands in the way of booking now. */
export function UpcomingBookingLine({ booking, nowMs, onOpen, onCancel }: UpcomingBookingLineProps) {
  const theme = useTheme();
  const { t } = useTranslation();
  const locale = useLocale();
  const { reference, scheduledFor } = booking;
  const day = pickupDay(scheduledFor, nowMs);
  let text: string = t('upcoming.lineNoTime', { reference });
  if (day !== null && scheduledFor !== null) {
    const time = formatClockTime(scheduledFor, locale);
    const when =
      day === 'today'
        ? t('upcoming.today', { time })
        : day === 'tomorrow'
          ? t('upcoming.tomorrow', { time })
          : t('upcoming.onDate', { date: formatDayMonth(scheduledFor, locale), time });
    text = t('upcoming.line', { when, reference });
  }

  return (
    <Card style={[styles.row, { gap: theme.spacing[2], paddingVertical: theme.spacing[2] }]} testID="upcoming-booking">
      <Pressable
        accessibilityRole="button"
        // Its name is exactly what it shows.
        accessibilityLabel={text}
        onPress={onOpen}
        style={[styles.open, { gap: theme.spacing[2], minHeight: theme.touchTargets.min }]}
      >
        <Ionicons name="calendar-outline" size={20} color={theme.colors.textMuted} aria-hidden />
        <AppText size="sm" style={styles.text}>
          {text}
        </AppText>
      </Pressable>
      {onCancel ? (
        <Button
          label={t('upcoming.cancel')}
          accessibilityLabel={t('upcoming.cancelLabel', { reference })}
          variant="ghost"
          onPress={onCancel}
        />
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1 },
});
