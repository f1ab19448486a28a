import { Pressable, StyleSheet } from 'react-native';

import { useTranslation } from '@/app/i18n';
import { AppText, Button, Card, Ionicons, useTheme } from '@/app/ui';

export type UpcomingBookingLineProps = {
  reference: string;
  /** "Scheduled: tomorrow, 9:00 am · TVR-…" */
  text: string;
  onOpen: () => void;
  /** Absent while the service offers no cancelling. */
  onCancel?: () => void;
};

/** A booking for later, on a line of its own: it never stands in the way of booking now. */
export function UpcomingBookingLine({ reference, text, onOpen, onCancel }: UpcomingBookingLineProps) {
  const theme = useTheme();
  const { t } = useTranslation();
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
