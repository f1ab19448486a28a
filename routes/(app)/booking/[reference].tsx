import { useLocalSearchParams } from 'expo-router';
import { useEffect } from 'react';
import { ActivityIndicator } from 'react-native';

import { isNotFound, useBooking, useListsFollow } from '@/app/api';
import { withoutVehiclePosition } from '@/app/booking';
import { BookingView, CancelBooking, prepareShareTrip } from '@/app/booking-status';
import { useTranslateEnglish, useTranslation } from '@/app/i18n';
import { firstParam, useWayHome } from '@/app/navigation';
import { Button, Notice, Screen, useTheme } from '@/app/ui';

export default function BookingStatusScreen() {
  useWayHome('/home');
  const theme = useTheme();
  const { t } = useTranslation();
  const inLanguage = useTranslateEnglish();
  const params = useLocalSearchParams<{ reference?: string | string[] }>();
  const reference = firstParam(params.reference) ?? '';
  const query = useBooking(reference, withoutVehiclePosition);
  useListsFollow(reference, query.data?.status);
  // "Share trip" must work on a line that goes offline after the screen opened.
  useEffect(prepareShareTrip, []);

  // Only what is drawn is read: the query result tracks what a component reads, and its times
  // (`dataUpdatedAt`) change on every poll, so reading them would redraw the screen every 10 s
  // even when the booking came back the same.
  if (query.data !== undefined) {
    return (
      <BookingView
        reference={reference}
        booking={query.data}
        refreshFailed={query.isRefetchError}
        cancel={<CancelBooking reference={reference} status={query.data.status} />}
      />
    );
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
