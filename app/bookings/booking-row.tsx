import { memo } from 'react';
import { Pressable, View } from 'react-native';

import { bookingRowLabel, formatCreatedAt } from '@/app/booking';
import { useBookingStatusLabel, useLocale } from '@/app/i18n';
import { AppText, Card, StatusBadge, useTheme } from '@/app/ui';
import type { BookingListItem } from '@/shared/client';

type BookingRowProps = { booking: BookingListItem; onOpen: (reference: string) => void };

/** One booking of the list; drawn again only when its booking or the handler changes. */
export const BookingRow = memo(function BookingRow({ booking, onOpen }: BookingRowProps) {
  const theme = useTheme();
  const presentation = useBookingStatusLabel()(booking.status);
  const created = formatCreatedAt(booking.created_at, useLocale());
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={bookingRowLabel(booking.category.name, booking.reference, presentation.label)}
      testID={`booking-row-${booking.reference}`}
      onPress={() => onOpen(booking.reference)}
    >
      <Card style={{ gap: theme.spacing[1] }}>
        <View
          style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: theme.spacing[2] }}
        >
          <AppText weight="semibold" style={{ flexShrink: 1 }}>
            {booking.category.name}
          </AppText>
          <StatusBadge status={presentation} />
        </View>
        <AppText size="sm" numberOfLines={1}>
          {booking.pickup.address}
        </AppText>
        <AppText size="xs" tone="muted">
          {created ? `${created} · ${booking.reference}` : booking.reference}
        </AppText>
      </Card>
    </Pressable>
  );
});
