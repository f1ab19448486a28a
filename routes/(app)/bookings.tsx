import { useRouter } from 'expo-router';
import { ActivityIndicator, Pressable, View } from 'react-native';

import { useBookings, useRefreshOnFocus } from '@/app/api';
import { bookingRowLabel, formatCreatedAt } from '@/app/booking';
import { useWayHome } from '@/app/navigation';
import { AppText, Button, Card, Notice, Screen, StatusBadge, useTheme } from '@/app/ui';
import type { BookingListItem } from '@/shared/client';
import { presentBookingStatus } from '@/shared/ui';

function BookingRow({ booking, onOpen }: { booking: BookingListItem; onOpen: () => void }) {
  const theme = useTheme();
  const presentation = presentBookingStatus(booking.status);
  const created = formatCreatedAt(booking.created_at);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={bookingRowLabel(booking.category.name, booking.reference, presentation.label)}
      testID={`booking-row-${booking.reference}`}
      onPress={onOpen}
    >
      <Card style={{ gap: theme.spacing[1] }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: theme.spacing[2] }}>
          <AppText weight="semibold" style={{ flexShrink: 1 }}>
            {booking.category.name}
          </AppText>
          <StatusBadge status={presentation} />
        </View>
        <AppText size="sm" numberOfLines={1}>
          {booking.pickup.address}
        </AppText>
        <AppText size="xs" tone="muted">{created ? `${created} · ${booking.reference}` : booking.reference}</AppText>
      </Card>
    </Pressable>
  );
}

export default function Bookings() {
  useWayHome('/home');
  const theme = useTheme();
  const router = useRouter();
  const bookings = useBookings('all');
  // Back from a booking's screen, the list shows how its trips stand now.
  useRefreshOnFocus(bookings);

  let content;
  if (bookings.isError) {
    content = (
      <>
        <Notice tone="danger">{bookings.error.message}</Notice>
        <Button label="Try again" onPress={() => void bookings.refetch()} />
      </>
    );
  } else if (bookings.data === undefined) {
    content = <ActivityIndicator color={theme.colors.brand} accessibilityLabel="Loading bookings" />;
  } else if (bookings.data.length === 0) {
    content = (
      <View style={{ alignItems: 'center', gap: theme.spacing[1] }}>
        <AppText weight="semibold">No bookings yet</AppText>
        <AppText tone="muted" style={{ textAlign: 'center' }}>
          Your ambulance requests will appear here.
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
