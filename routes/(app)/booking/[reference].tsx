import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useRef } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { isNotFound, keys, useBooking, useBookingPart } from '@/app/api';
import {
  categoryText,
  formatBookingTime,
  paymentSummary,
  pickupText,
  vehicleMapUrl,
  vehiclePosition,
  vehicleText,
  withoutVehiclePosition,
} from '@/app/booking';
import { CallEmergencyButton, FareBreakdown, openLink, ShareTripButton, VehicleMap } from '@/app/components';
import {
  tripShareWordsIn,
  useBookingStatusLabel,
  useLanguage,
  useLocale,
  useStatusSentence,
  useTranslateEnglish,
  useTranslation,
} from '@/app/i18n';
import { useWayHome } from '@/app/navigation';
import { AppText, Button, Card, Notice, Screen, sectionHeading, StatusBadge, useTheme } from '@/app/ui';
import { formatMoney, type BookingDetail, type BookingListItem } from '@/shared/client';
import { isOneOf, TERMINAL_BOOKING_STATUSES } from '@/shared/domain';
import { tripShareText } from '@/shared/ui';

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

/** "Last seen" and, where the native map is available, the vehicle on a map: they follow each new position alone. */
function VehicleSeen({ reference }: { reference: string }) {
  const { t } = useTranslation();
  const locale = useLocale();
  const position = useBookingPart(reference, vehiclePosition);
  if (!position) return null;
  return (
    <>
      {position.updated_at ? (
        <Detail label={t('booking.lastSeen')} value={formatBookingTime(position.updated_at, locale)} />
      ) : null}
      <VehicleMap position={position} />
    </>
  );
}

function SeeOnMapButton({ reference }: { reference: string }) {
  const { t } = useTranslation();
  const position = useBookingPart(reference, vehiclePosition);
  if (!position) return null;
  return (
    <Button
      label={t('booking.seeOnMap')}
      icon="map-outline"
      variant="ghost"
      onPress={() => openLink(vehicleMapUrl(position.lat, position.lng), t('common.maps'))}
    />
  );
}

function CrewCard({ reference, assignment }: { reference: string; assignment: NonNullable<BookingDetail['assignment']> }) {
  const theme = useTheme();
  const { t } = useTranslation();
  const { driver, ambulance } = assignment;
  const phone = driver?.phone;
  const vehicle = vehicleText(ambulance.registration_number, ambulance.category);
  return (
    <Card testID="crew-card" style={{ gap: theme.spacing[3] }}>
      <AppText weight="semibold" {...sectionHeading}>
        {t('booking.crew')}
      </AppText>
      <Detail label={t('booking.driver')} value={driver?.name ? driver.name : t('booking.assignedDriver')} />
      {vehicle ? <Detail label={t('booking.ambulance')} value={vehicle} /> : null}
      <VehicleSeen reference={reference} />
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: theme.spacing[2] }}>
        {phone ? (
          <Button
            label={t('booking.callDriver')}
            icon="call-outline"
            variant="secondary"
            onPress={() => openLink(`tel:${phone}`, t('common.theDialer'))}
          />
        ) : null}
        <SeeOnMapButton reference={reference} />
      </View>
    </Card>
  );
}

/** Reads the booking at the press, so the text carries the latest poll's position. */
function ShareTrip({ reference }: { reference: string }) {
  const queryClient = useQueryClient();
  const language = useLanguage();
  const getText = () => {
    const latest = queryClient.getQueryData<BookingDetail>(keys.booking(reference));
    return latest ? tripShareText(latest, tripShareWordsIn(language)) : null;
  };
  return <ShareTripButton getText={getText} />;
}

type BookingViewProps = {
  /** The route's reference: the key under which the booking is cached. */
  reference: string;
  /** The booking without the vehicle's position, which only the parts that show it follow. */
  booking: BookingDetail;
  refreshFailed: boolean;
};

function BookingView({ reference, booking, refreshFailed }: BookingViewProps) {
  const theme = useTheme();
  const { t } = useTranslation();
  const locale = useLocale();
  const inLanguage = useTranslateEnglish();
  const presentStatus = useBookingStatusLabel();
  const presentation = presentStatus(booking.status);
  const sentence = useStatusSentence(booking.status);
  const { pickup, destination, category, fare } = booking;
  const finalFare = fare.final_fare_paise;
  const pickupLine = pickupText(pickup.address, pickup.landmark);
  const categoryLine = categoryText(category.name, category.code);
  return (
    <Screen>
      <View style={{ gap: theme.spacing[2] }}>
        <AppText size="sm" tone="muted">{t('common.bookingReference', { reference: booking.reference })}</AppText>
        <StatusBadge status={presentation} testID="booking-status" />
        <AppText size="xl" weight="bold" {...sectionHeading} accessibilityLiveRegion="polite">
          {presentation.label}
        </AppText>
        {sentence !== undefined ? <AppText tone="muted">{sentence}</AppText> : null}
        {/* Its sentence tells the user to call 112 if it is life-threatening: so one tap does. */}
        {booking.status === 'awaiting_manual_dispatch' ? <CallEmergencyButton /> : null}
        {refreshFailed ? (
          <AppText size="sm" testID="connection-problem" style={{ color: theme.colors.warning }}>
            {t('booking.connectionProblem')}
          </AppText>
        ) : null}
      </View>

      {/* For the family and whoever waits at the gate; a finished trip has nothing left to follow. */}
      {isOneOf(TERMINAL_BOOKING_STATUSES, booking.status) ? null : <ShareTrip reference={reference} />}

      {booking.status === 'searching' ? (
        <ActivityIndicator color={theme.colors.brand} accessibilityLabel={t('booking.searching')} />
      ) : null}

      {booking.assignment ? <CrewCard reference={reference} assignment={booking.assignment} /> : null}

      <Card style={{ gap: theme.spacing[3] }}>
        {pickupLine ? <Detail label={t('booking.pickup')} value={pickupLine} /> : null}
        {destination?.address ? <Detail label={t('booking.destination')} value={destination.address} /> : null}
        {categoryLine ? <Detail label={t('booking.ambulanceType')} value={categoryLine} /> : null}
        {booking.scheduled_for ? (
          <Detail label={t('booking.pickupTime')} value={formatBookingTime(booking.scheduled_for, locale)} />
        ) : null}
        {booking.patient?.name ? <Detail label={t('booking.patient')} value={booking.patient.name} /> : null}
        {booking.payment.method ? (
          <Detail label={t('booking.payment')} value={inLanguage(paymentSummary(booking.payment.method))} />
        ) : null}
      </Card>

      {finalFare === null || finalFare === undefined ? (
        fare.quote ? (
          <FareBreakdown quote={fare.quote} />
        ) : null
      ) : (
        <Card>
          <Detail label={t('booking.finalFare')} value={formatMoney(finalFare, fare.currency)} />
        </Card>
      )}

      <View style={{ gap: theme.spacing[2] }}>
        <AppText weight="semibold" {...sectionHeading}>
          {t('booking.timeline')}
        </AppText>
        {booking.timeline.map((entry, index) => (
          <View
            // The timeline has no ids; an entry's place and content identify it.
            key={`${index}-${entry.status}-${entry.at}`}
            testID="timeline-entry"
            style={{ flexDirection: 'row', justifyContent: 'space-between', gap: theme.spacing[2] }}
          >
            <AppText size="sm">{presentStatus(entry.status).label}</AppText>
            <AppText size="sm" tone="muted">
              {formatBookingTime(entry.at, locale)}
            </AppText>
          </View>
        ))}
      </View>

      <Notice tone="warning">
        {t('booking.emergency')}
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
function useListsFollow(reference: string, status: string | undefined) {
  const queryClient = useQueryClient();
  const seen = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (status === undefined) return;
    // On the first load, the copy to compare with is the one a list holds: the trip may have ended
    // while no status screen was open, and home would otherwise keep it in progress.
    const before = seen.current ?? listedStatus(queryClient, reference);
    seen.current = status;
    if (before !== undefined && before !== status) {
      void queryClient.invalidateQueries({ queryKey: keys.family('bookings'), refetchType: 'none' });
    }
  }, [queryClient, reference, status]);
}

/** The status a cached bookings list holds for this booking, if any holds it. */
function listedStatus(queryClient: QueryClient, reference: string): string | undefined {
  for (const [, list] of queryClient.getQueriesData<BookingListItem[]>({ queryKey: keys.family('bookings') })) {
    const listed = Array.isArray(list) ? list.find((item) => item.reference === reference) : undefined;
    if (listed !== undefined) return listed.status;
  }
  return undefined;
}

export default function BookingStatusScreen() {
  useWayHome('/home');
  const theme = useTheme();
  const { t } = useTranslation();
  const inLanguage = useTranslateEnglish();
  const params = useLocalSearchParams<{ reference?: string | string[] }>();
  const reference = (Array.isArray(params.reference) ? params.reference[0] : params.reference) ?? '';
  const query = useBooking(reference, withoutVehiclePosition);
  useListsFollow(reference, query.data?.status);

  // Only what is drawn is read: the query result tracks what a component reads, and its times
  // (`dataUpdatedAt`) change on every poll, so reading them would redraw the screen every 10 s
  // even when the booking came back the same.
  if (query.data !== undefined) {
    return <BookingView reference={reference} booking={query.data} refreshFailed={query.isRefetchError} />;
  }

  if (query.isError) {
    const notFound = isNotFound(query.error);
    return (
      <Screen>
        <Notice tone="danger" title={notFound ? t('booking.notFound') : t('booking.loadFailed')}>
          {inLanguage(query.error.message)}
        </Notice>
        <Button label={t('common.tryAgain')} onPress={() => void query.refetch()} />
      </Screen>
    );
  }

  return (
    <Screen scroll={false} style={{ flex: 1, justifyContent: 'center', alignItems: 'center' }}>
      <ActivityIndicator size="large" color={theme.colors.brand} accessibilityLabel={t('booking.loading')} />
    </Screen>
  );
}
