import { useRouter } from 'expo-router';
import { ActivityIndicator, Pressable, View } from 'react-native';

import { useBookings, useRefreshOnFocus } from '@/app/api';
import { bookingRowLabel, formatCreatedAt } from '@/app/booking';
import { placeLabel } from '@/app/home';
import { useBookingStatusLabel, useLocale, useTranslateEnglish, useTranslation } from '@/app/i18n';
import { useWayHome } from '@/app/navigation';
import { AppText, Button, Card, Notice, Screen, StatusBadge, useTheme } from '@/app/ui';
import type { BookingListItem } from '@/shared/client';
import { shownText, SHOWN_TEXT_UNITS } from '@/shared/domain';

function BookingRow({ booking, onOpen }: { booking: BookingListItem; onOpen: () => void }) {
  const theme = useTheme();
  const presentation = useBookingStatusLabel()(booking.status);
  const created = formatCreatedAt(booking.created_at, useLocale());
  // The service's texts, safe to show: no line breaks or direction overrides, cut to length.
  const categoryName = shownText(booking.category.name, SHOWN_TEXT_UNITS.short);
  const reference = shownText(booking.reference, SHOWN_TEXT_UNITS.short);
  const address = shownText(placeLabel(booking.pickup.address), SHOWN_TEXT_UNITS.address);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={bookingRowLabel(categoryName, reference, presentation.label)}
      testID={`booking-row-${booking.reference}`}
      onPress={onOpen}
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
          {created ? `${created} · ${reference}` : reference}
        </AppText>
      </Card>
    </Pressable>
  );
}

export default function Bookings() {
  useWayHome('/home');
  const theme = useTheme();
  const router = useRouter();
  const bookings = useBookings('all');
  const { t } = useTranslation();
  const inLanguage = useTranslateEnglish();
  // Back from a booking's screen, the list shows how its trips stand now.
  useRefreshOnFocus(bookings);

  let content;
  if (bookings.isError) {
    content = (
      <>
        <Notice tone="danger">{inLanguage(bookings.error.message)}</Notice>
        <Button label={t('common.tryAgain')} onPress={() => void bookings.refetch()} />
      </>
    );
  } else if (bookings.data === undefined) {
    content = <ActivityIndicator color={theme.colors.brand} accessibilityLabel={t('bookings.loading')} />;
  } else if (bookings.data.length === 0) {
    content = (
      <View style={{ alignItems: 'center', gap: theme.spacing[1] }}>
        <AppText weight="semibold">{t('bookings.empty')}</AppText>
        <AppText tone="muted" style={{ textAlign: 'center' }}>
          {t('bookings.emptyBody')}
        </AppText>
      </View>
    );
  } else {
    content = bookings.data.map((booking) => (
      <BookingRow
        key={booking.reference}
        booking={booking}
        onOpen={() => router.push(`/booking/${encodeURIComponent(booking.reference)}`)}
      />
    ));
  }

  return <Screen>{content}</Screen>;
}
