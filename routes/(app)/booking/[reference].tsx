import { useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useRef } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { isNotFound, keys, useBooking } from '@/app/api';
import {
  categoryText,
  formatBookingTime,
  paymentSummary,
  pickupText,
  statusSentence,
  vehicleMapUrl,
  vehicleText,
} from '@/app/booking';
import { CallEmergencyButton, FareBreakdown, openLink } from '@/app/components';
import { useWayHome } from '@/app/navigation';
import { AppText, Button, Card, Notice, Screen, sectionHeading, StatusBadge, useTheme } from '@/app/ui';
import { formatMoney, type BookingDetail } from '@/shared/client';
import { presentBookingStatus } from '@/shared/ui';

function Detail({ label, value }: { label: string; value: string }) {
  return (
    <View>
      <AppText size="xs" tone="muted" weight="semibold">
        {label.toUpperCase()}
      </AppText>
      <AppText>{value}</AppText>
    </View>
  );
}

function CrewCard({ assignment }: { assignment: NonNullable<BookingDetail['assignment']> }) {
  const theme = useTheme();
  const { driver, ambulance, location } = assignment;
  const phone = driver?.phone;
  const vehicle = vehicleText(ambulance.registration_number, ambulance.category);
  return (
    <Card testID="crew-card" style={{ gap: theme.spacing[3] }}>
      <AppText weight="semibold" {...sectionHeading}>
        Your crew
      </AppText>
      <Detail label="Driver" value={driver?.name ? driver.name : 'Assigned driver'} />
      {vehicle ? <Detail label="Ambulance" value={vehicle} /> : null}
      {location?.updated_at ? <Detail label="Last seen" value={formatBookingTime(location.updated_at)} /> : null}
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: theme.spacing[2] }}>
        {phone ? (
          <Button
            label="Call driver"
            icon="call-outline"
            variant="secondary"
            onPress={() => openLink(`tel:${phone}`, 'the dialer')}
          />
        ) : null}
        {location ? (
          <Button
            label="See on map"
            icon="map-outline"
            variant="ghost"
            onPress={() => openLink(vehicleMapUrl(location.lat, location.lng), 'maps')}
          />
        ) : null}
      </View>
    </Card>
  );
}

function BookingView({ booking, refreshFailed }: { booking: BookingDetail; refreshFailed: boolean }) {
  const theme = useTheme();
  const presentation = presentBookingStatus(booking.status);
  const sentence = statusSentence(booking.status);
  const { pickup, destination, category, fare } = booking;
  const finalFare = fare.final_fare_paise;
  const pickupLine = pickupText(pickup.address, pickup.landmark);
  const categoryLine = categoryText(category.name, category.code);
  return (
    <Screen>
      <View style={{ gap: theme.spacing[2] }}>
        <AppText size="sm" tone="muted">{`Booking ${booking.reference}`}</AppText>
        <StatusBadge status={presentation} testID="booking-status" />
        <AppText size="xl" weight="bold" {...sectionHeading} accessibilityLiveRegion="polite">
          {presentation.label}
        </AppText>
        {sentence !== undefined ? <AppText tone="muted">{sentence}</AppText> : null}
        {/* Its sentence tells the user to call 112 if it is life-threatening: so one tap does. */}
        {booking.status === 'awaiting_manual_dispatch' ? <CallEmergencyButton /> : null}
        {refreshFailed ? (
          <AppText size="sm" testID="connection-problem" style={{ color: theme.colors.warning }}>
            Connection problem — showing the last known status.
          </AppText>
        ) : null}
      </View>

      {booking.status === 'searching' ? (
        <ActivityIndicator color={theme.colors.brand} accessibilityLabel="Searching for an ambulance" />
      ) : null}

      {booking.assignment ? <CrewCard assignment={booking.assignment} /> : null}

      <Card style={{ gap: theme.spacing[3] }}>
        {pickupLine ? <Detail label="Pickup" value={pickupLine} /> : null}
        {destination?.address ? <Detail label="Destination" value={destination.address} /> : null}
        {categoryLine ? <Detail label="Ambulance type" value={categoryLine} /> : null}
        {booking.scheduled_for ? (
          <Detail label="Pickup time" value={formatBookingTime(booking.scheduled_for)} />
        ) : null}
        {booking.patient?.name ? <Detail label="Patient" value={booking.patient.name} /> : null}
        {booking.payment.method ? <Detail label="Payment" value={paymentSummary(booking.payment.method)} /> : null}
      </Card>

      {finalFare === null || finalFare === undefined ? (
        fare.quote ? (
          <FareBreakdown quote={fare.quote} />
        ) : null
      ) : (
        <Card>
          <Detail label="Final fare" value={formatMoney(finalFare, fare.currency)} />
        </Card>
      )}

      <View style={{ gap: theme.spacing[2] }}>
        <AppText weight="semibold" {...sectionHeading}>
          Timeline
        </AppText>
        {booking.timeline.map((entry, index) => (
          <View
            // The timeline has no ids; an entry's place and content identify it.
            key={`${index}-${entry.status}-${entry.at}`}
            testID="timeline-entry"
            style={{ flexDirection: 'row', justifyContent: 'space-between', gap: theme.spacing[2] }}
          >
            <AppText size="sm">{presentBookingStatus(entry.status).label}</AppText>
            <AppText size="sm" tone="muted">
              {formatBookingTime(entry.at)}
            </AppText>
          </View>
        ))}
      </View>

      <Notice tone="warning">
        If the patient&apos;s condition becomes life-threatening, call 112 immediately.
        <CallEmergencyButton />
      </Notice>
    </Screen>
  );
}

/**
 * The home banner and the bookings list hold their own copies of this booking's status. When it
 * changes here (above all when the trip ends) they are marked stale, so going back shows the truth
 * instead of a finished trip as still in progress. They are not reloaded while this screen covers
 * them: that would cost a request per status change for lists nobody sees; they reload when shown.
 */
function useListsFollow(status: string | undefined) {
  const queryClient = useQueryClient();
  const seen = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (status === undefined) return;
    const before = seen.current;
    seen.current = status;
    if (before !== undefined && before !== status) {
      void queryClient.invalidateQueries({ queryKey: keys.family('bookings'), refetchType: 'none' });
    }
  }, [queryClient, status]);
}

export default function BookingStatusScreen() {
  useWayHome('/home');
  const theme = useTheme();
  const params = useLocalSearchParams<{ reference?: string | string[] }>();
  const reference = (Array.isArray(params.reference) ? params.reference[0] : params.reference) ?? '';
  const query = useBooking(reference);
  useListsFollow(query.data?.status);

  // Only what is drawn is read: the query result tracks what a component reads, and its times
  // (`dataUpdatedAt`) change on every poll, so reading them would redraw the screen every 10 s
  // even when the booking came back the same.
  if (query.data !== undefined) {
    return <BookingView booking={query.data} refreshFailed={query.isRefetchError} />;
  }

  if (query.isError) {
    const notFound = isNotFound(query.error);
    return (
      <Screen>
        <Notice tone="danger" title={notFound ? 'Booking not found' : 'Could not load booking'}>
          {query.error.message}
        </Notice>
        <Button label="Try again" onPress={() => void query.refetch()} />
      </Screen>
    );
  }

  return (
    <Screen scroll={false} style={{ flex: 1, justifyContent: 'center', alignItems: 'center' }}>
      <ActivityIndicator size="large" color={theme.colors.brand} accessibilityLabel="Loading booking" />
    </Screen>
  );
}
