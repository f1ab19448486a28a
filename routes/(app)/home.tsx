import { Stack, useIsFocused, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import {
  reverseGeocode,
  useBookings,
  useCategories,
  useFareQuote,
  usePrefetchCategories,
  useRefreshOnFocus,
} from '@/app/api';
import { CallEmergencyButton } from '@/app/common';
import { CancelConfirmation } from '@/app/booking-status';
import {
  CategoryList,
  LocationCard,
  UpcomingBookingLine,
  autoCategoryChoice,
  canBook,
  createDeviceFill,
  isOutsideArea,
  upcomingBookings,
} from '@/app/home';
import { activeBannerLabel, FareRetry, scheduledLineText } from '@/app/booking';
import { useBookingStatusLabel, useLocale, useTranslateEnglish, useTranslation } from '@/app/i18n';
import { useCurrentLocation, useLocateOnReturn } from '@/app/location';
import { useBookingDraft, useCancelIntents } from '@/app/state';
import {
  AppText,
  Button,
  contentLabel,
  Ionicons,
  Notice,
  Screen,
  StatusBadge,
  useTheme,
  sectionHeading,
} from '@/app/ui';
import { ApiError } from '@/shared/client';

export default function Home() {
  const router = useRouter();
  const theme = useTheme();
  const { t } = useTranslation();
  const locale = useLocale();
  const inLanguage = useTranslateEnglish();
  const presentStatus = useBookingStatusLabel();
  const pickup = useBookingDraft((d) => d.pickup);
  const accuracyM = useBookingDraft((d) => d.pickupAccuracyM);
  const destination = useBookingDraft((d) => d.destination);
  const categoryId = useBookingDraft((d) => d.categoryId);
  const setCategory = useBookingDraft((d) => d.setCategory);
  const setDestination = useBookingDraft((d) => d.setDestination);

  const { state: locationState, locate } = useCurrentLocation();
  // Home stays mounted under every other signed-in screen. Covered, it loads nothing: a booking
  // empties the draft under the status screen, and the list for no pickup would be fetched there,
  // then again on return, as stale by then.
  const shown = useIsFocused();
  const categories = useCategories(pickup, { subscribed: shown });
  const activeBookings = useBookings('active', { subscribed: shown });
  // Bookings for later are not in progress; the list of all (the one "My bookings" shows) has them.
  const allBookings = useBookings('all', { subscribed: shown });

  const listing = categories.data;
  const serviceArea = listing?.service_area ?? null;
  // Until the automatic choice has answered a new list, the type in the draft may be one that list
  // no longer offers: pricing it would only ask for a fare that is about to be replaced.
  const choiceSettled = !listing || autoCategoryChoice(listing.categories, categoryId) === null;
  const quote = useFareQuote(categoryId, pickup, destination, serviceArea !== null && choiceSettled, {
    subscribed: shown,
  });
  const activeBooking = activeBookings.data?.[0] ?? null;
  const upcoming = upcomingBookings(allBookings.data, activeBookings.data);
  const cancelOffered = !useCancelIntents((state) => state.unavailable);
  // The booking for later whose cancel question is open, if any.
  const [cancelling, setCancelling] = useState<string | null>(null);
  // Home stays mounted under every other signed-in screen: a trip that ended meanwhile must not
  // keep its banner (and the book button off) when the user comes back.
  useRefreshOnFocus(categories, activeBookings, allBookings, quote);

  // One filler per screen, so that its fills know of each other (see createDeviceFill). The types
  // near the fix load while its address is looked up: the pickup then finds them, a round trip sooner.
  const prefetchCategories = usePrefetchCategories();
  const fill = useMemo(
    () =>
      createDeviceFill({
        locate,
        geocode: reverseGeocode,
        draft: useBookingDraft,
        onFix: (lat, lng) => prefetchCategories({ lat, lng }),
      }),
    [locate, prefetchCategories],
  );
  const fillFromDevice = useCallback(() => {
    void fill();
  }, [fill]);

  // Back from Settings with the permission, location services or precise location now on.
  useLocateOnReturn(locationState, () => void fill({ keepChosen: true }));

  const fillTried = useRef(false);
  useEffect(() => {
    if (fillTried.current) return;
    fillTried.current = true;
    if (useBookingDraft.getState().pickup === null) fillFromDevice();
  }, [fillFromDevice]);

  // New type data (first result, a new pickup, changed content) may call for another choice. So may
  // a draft emptied after a booking while the same list stays cached: without a new choice the fare
  // would never be asked for and the next booking could not start until the user taps a type.
  const draftHasType = categoryId !== null;
  useEffect(() => {
    if (!listing) return;
    const choice = autoCategoryChoice(listing.categories, useBookingDraft.getState().categoryId);
    if (choice !== null) useBookingDraft.getState().setCategory(choice);
  }, [listing, draftHasType]);

  const bookable = canBook({
    pickup,
    categoryId,
    hasServiceArea: serviceArea !== null,
    hasQuote: quote.data !== undefined,
    hasActiveBooking: activeBooking !== null,
  });

  const typesFailed = categories.isError && !categories.isFetching;
  // Everything else is ready and only the fare is on its way: say so, or the button looks broken.
  const fareCalculating =
    !bookable &&
    activeBooking === null &&
    pickup !== null &&
    categoryId !== null &&
    serviceArea !== null &&
    quote.data === undefined &&
    quote.isFetching;

  return (
    <>
      <Stack.Screen
        options={{
          headerRight: () => (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('home.account')}
              // The whole 48-unit target is the button (hitSlop does nothing on the web), and it keeps
              // clear of the header's edge.
              style={[
                styles.headerButton,
                { minWidth: theme.touchTargets.min, minHeight: theme.touchTargets.min, marginRight: theme.spacing[2] },
              ]}
              onPress={() => router.push('/account')}
            >
              <Ionicons name="person-circle-outline" size={28} color={theme.colors.text} aria-hidden />
            </Pressable>
          ),
        }}
      />
      <Screen
        footer={
          <View style={{ gap: theme.spacing[3] }}>
            {activeBooking ? (
              // Said in readable text: the disabled button's faded label is too pale to read. An
              // emergency cannot wait for the trip in progress to end: 112 is one tap away.
              <View style={[styles.besideNotice, { gap: theme.spacing[3] }]}>
                <AppText weight="semibold" testID="booking-in-progress" style={styles.notice}>
                  {t('home.activeTitle')}
                </AppText>
                <CallEmergencyButton testID="home-call-112" />
              </View>
            ) : fareCalculating ? (
              <AppText tone="muted" testID="fare-calculating" style={styles.centred}>
                {t('fare.calculating')}
              </AppText>
            ) : null}
            <Button
              label={t('home.book')}
              variant="emergency"
              size="lg"
              icon="medical"
              testID="book-button"
              disabled={!bookable}
              onPress={() => router.push('/book')}
            />
          </View>
        }
      >
        {activeBooking ? (
          <Pressable
            accessibilityRole="button"
            // The name starts with what the banner shows, so a voice command of its words reaches it.
            {...contentLabel(activeBannerLabel(activeBooking.reference, presentStatus(activeBooking.status).label))}
            onPress={() =>
              router.push({ pathname: '/booking/[reference]', params: { reference: activeBooking.reference } })
            }
          >
            <Notice tone="info" title={t('common.bookingReference', { reference: activeBooking.reference })}>
              <View style={{ gap: theme.spacing[2] }}>
                <StatusBadge status={presentStatus(activeBooking.status)} />
                <AppText size="sm" style={{ color: theme.colors.info }}>
                  {t('home.tapForDetails')}
                </AppText>
              </View>
            </Notice>
          </Pressable>
        ) : null}

        {upcoming.map((booking) =>
          cancelling === booking.reference && cancelOffered ? (
            <CancelConfirmation
              key={booking.reference}
              reference={booking.reference}
              onKeep={() => setCancelling(null)}
              onCancelled={() => setCancelling(null)}
            />
          ) : (
            <UpcomingBookingLine
              key={booking.reference}
              reference={booking.reference}
              // "Today" and "tomorrow" as of the list's loading: it loads again each time home is shown.
              text={scheduledLineText(booking.reference, booking.scheduledFor, allBookings.dataUpdatedAt, locale)}
              onOpen={() => router.push({ pathname: '/booking/[reference]', params: { reference: booking.reference } })}
              onCancel={cancelOffered ? () => setCancelling(booking.reference) : undefined}
            />
          ),
        )}

        <LocationCard
          pickup={pickup}
          accuracyM={accuracyM}
          destination={destination}
          locationState={locationState}
          onUseMyLocation={fillFromDevice}
          onChoosePickup={() => router.push({ pathname: '/pick-location', params: { target: 'pickup' } })}
          onChooseDestination={() => router.push({ pathname: '/pick-location', params: { target: 'destination' } })}
          onClearDestination={() => setDestination(null)}
        />

        {isOutsideArea(pickup, listing) ? (
          <Notice tone="warning" title={t('home.outsideArea')} testID="outside-area">
            {t('home.outsideBody')}
            <CallEmergencyButton />
          </Notice>
        ) : null}

        <View style={{ gap: theme.spacing[3] }}>
          <AppText size="lg" weight="semibold" {...sectionHeading}>
            {t('home.ambulanceType')}
          </AppText>
          {typesFailed ? (
            <Notice tone="danger">
              <View style={{ gap: theme.spacing[3] }}>
                <AppText size="sm" tone="danger">
                  {inLanguage(categories.error.message)}
                </AppText>
                <Button label={t('common.retry')} variant="secondary" onPress={() => void categories.refetch()} />
              </View>
            </Notice>
          ) : listing ? (
            <CategoryList
              categories={listing.categories}
              selectedId={categoryId}
              onSelect={setCategory}
              quote={quote.data}
              quoteLoading={quote.isFetching}
            />
          ) : (
            <ActivityIndicator color={theme.colors.brand} accessibilityLabel={t('home.loadingTypes')} />
          )}
          {quote.error instanceof ApiError ? (
            <FareRetry
              message={quote.error.message}
              tone="warning"
              loading={quote.isFetching}
              onRetry={() => void quote.refetch()}
            />
          ) : null}
        </View>

        <Button
          label={t('home.myBookings')}
          variant="ghost"
          icon="time-outline"
          onPress={() => router.push('/bookings')}
        />
      </Screen>
    </>
  );
}

const styles = StyleSheet.create({
  headerButton: { alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  besideNotice: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  notice: { flex: 1, minWidth: 160 },
});
