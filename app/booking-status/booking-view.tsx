import { useQueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { keys, useBookingPart } from '@/app/api';
import {
  categoryText,
  FareBreakdown,
  formatBookingTime,
  paymentSummary,
  pickupText,
  vehicleMapUrl,
  vehiclePosition,
  vehicleText,
} from '@/app/booking';
import { CallEmergencyButton, openLink } from '@/app/common';
import { placeLabel } from '@/app/home';
import { VehicleMap } from '@/app/maps';
import { ShareTripButton } from './share-trip-button';
import {
  tripShareWordsIn,
  useBookingStatusLabel,
  useLanguage,
  useLocale,
  useStatusSentence,
  useTranslateEnglish,
  useTranslation,
} from '@/app/i18n';
import { AppText, Button, Card, Notice, Screen, sectionHeading, StatusBadge, useTheme } from '@/app/ui';
import { formatMoney, type BookingDetail } from '@/shared/client';
import { dialLink, isOneOf, shownText, SHOWN_TEXT_UNITS, TERMINAL_BOOKING_STATUSES } from '@/shared/domain';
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

function CrewCard({
  reference,
  assignment,
}: {
  reference: string;
  assignment: NonNullable<BookingDetail['assignment']>;
}) {
  const theme = useTheme();
  const { t } = useTranslation();
  const { driver, ambulance } = assignment;
  const driverName = shownText(driver?.name, SHOWN_TEXT_UNITS.name).trim();
  // Only a mobile number by the app's own rule reaches the dialler; anything else is only shown.
  const dial = dialLink(driver?.phone);
  const phoneShown = dial === null ? shownText(driver?.phone, SHOWN_TEXT_UNITS.short).trim() : '';
  const vehicle = vehicleText(ambulance.registration_number, ambulance.category);
  return (
    <Card testID="crew-card" style={{ gap: theme.spacing[3] }}>
      <AppText weight="semibold" {...sectionHeading}>
        {t('booking.crew')}
      </AppText>
      <Detail label={t('booking.driver')} value={driverName || t('booking.assignedDriver')} />
      {phoneShown ? <Detail label={t('booking.driverPhone')} value={phoneShown} /> : null}
      {vehicle ? <Detail label={t('booking.ambulance')} value={vehicle} /> : null}
      <VehicleSeen reference={reference} />
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: theme.spacing[2] }}>
        {dial !== null ? (
          <Button
            label={t('booking.callDriver')}
            icon="call-outline"
            variant="secondary"
            onPress={() => openLink(dial, t('common.theDialer'))}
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
    const latest = queryClient.getQueryData<BookingDetail>(keys.booking(reference, language));
    if (!latest) return null;
    // The pickup as the reader's screen draws it, so a pinned one reads in the sender's language too.
    const shown = { ...latest, pickup: { ...latest.pickup, address: placeLabel(latest.pickup.address) } };
    return tripShareText(shown, tripShareWordsIn(language));
  };
  return <ShareTripButton getText={getText} />;
}

export type BookingViewProps = {
  /** The route's reference: the key under which the booking is cached. */
  reference: string;
  /** The booking without the vehicle's position, which only the parts that show it follow. */
  booking: BookingDetail;
  refreshFailed: boolean;
  /** What the screen offers for ending the booking (cancelling), drawn above the emergency notice. */
  cancel?: ReactNode;
};

export function BookingView({ reference, booking, refreshFailed, cancel }: BookingViewProps) {
  const theme = useTheme();
  const { t } = useTranslation();
  const locale = useLocale();
  const inLanguage = useTranslateEnglish();
  const presentStatus = useBookingStatusLabel();
  const presentation = presentStatus(booking.status);
  const sentence = useStatusSentence(booking.status);
  const { pickup, destination, category, fare } = booking;
  const finalFare = fare.final_fare_paise;
  const pickupLine = pickupText(placeLabel(pickup.address), pickup.landmark);
  const categoryLine = categoryText(category.name, category.code);
  const destinationLine = destination?.address
    ? shownText(placeLabel(destination.address), SHOWN_TEXT_UNITS.address)
    : '';
  const patientName = shownText(booking.patient?.name, SHOWN_TEXT_UNITS.name);
  return (
    <Screen>
      <View style={{ gap: theme.spacing[2] }}>
        <AppText size="sm" tone="muted">
          {t('common.bookingReference', { reference: shownText(booking.reference, SHOWN_TEXT_UNITS.short) })}
        </AppText>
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
        {destinationLine ? <Detail label={t('booking.destination')} value={destinationLine} /> : null}
        {categoryLine ? <Detail label={t('booking.ambulanceType')} value={categoryLine} /> : null}
        {booking.scheduled_for ? (
          <Detail label={t('booking.pickupTime')} value={formatBookingTime(booking.scheduled_for, locale)} />
        ) : null}
        {patientName ? <Detail label={t('booking.patient')} value={patientName} /> : null}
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

      {cancel}

      <Notice tone="warning">
        {t('booking.emergency')}
        <CallEmergencyButton />
      </Notice>
    </Screen>
  );
}
