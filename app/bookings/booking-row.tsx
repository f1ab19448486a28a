import { memo } from 'react';
import { Pressable, View } from 'react-native';

import { bookingRowLabel, formatCreatedAt } from '@/app/booking';
import { placeLabel } from '@/app/home';
import { useBookingStatusLabel, useLocale } from '@/app/i18n';
import { AppText, Card, contentLabel, StatusBadge, useTheme } from '@/app/ui';
import type { BookingListItem } from '@/shared/client';
import { shownText, SHOWN_TEXT_UNITS } from '@/shared/domain';

type BookingRowProps = { booking: BookingListItem; onOpen: (reference: string) => void };

/** One booking of the list; drawn again only when its booking or the handler changes. */
export const BookingRow = memo(function BookingRow({ booking, onOpen }: BookingRowProps) {
  const theme = useTheme();
  const presentation = useBookingStatusLabel()(booking.status);
  const created = formatCreatedAt(booking.created_at, useLocale());
  // The service's texts, safe to show: no line breaks or direction overrides, cut to length.
  const categoryName = shownText(booking.category.name, SHOWN_TEXT_UNITS.short);
  const reference = shownText(booking.reference, SHOWN_TEXT_UNITS.short);
  const address = shownText(placeLabel(booking.pickup.address), SHOWN_TEXT_UNITS.address);
  const createdLine = created ? `${created} · ${reference}` : reference;
  return (
    <Pressable
      accessibilityRole="button"
      {...contentLabel(
        bookingRowLabel({ categoryName, statusLabel: presentation.label, pickup: address, createdLine }),
      )}
      testID={`booking-row-${booking.reference}`}
      onPress={() => onOpen(booking.reference)}
    >
      <Card style={{ gap: theme.spacing[1] }}>
        <View
          style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: theme.spacing[2] }}
        >
          <AppText weight="semibold" style={{ flexShrink: 1 }}>
            {categoryName}
          </AppText>
          <StatusBadge status={presentation} />
        </View>
        <AppText size="sm" numberOfLines={1}>
          {address}
        </AppText>
        <AppText size="xs" tone="muted">
          {createdLine}
        </AppText>
      </Card>
    </Pressable>
  );
});
