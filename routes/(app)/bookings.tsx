import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useBookings, useRefreshOnFocus } from '@/app/api';
import { BookingList } from '@/app/bookings';
import { useTranslateEnglish, useTranslation } from '@/app/i18n';
import { useWayHome } from '@/app/navigation';
import { AppText, Button, Notice, Screen, useTheme } from '@/app/ui';

export default function Bookings() {
  useWayHome('/home');
  const theme = useTheme();
  const router = useRouter();
  const bookings = useBookings('all');
  const { t } = useTranslation();
  const inLanguage = useTranslateEnglish();
  // Back from a booking's screen, the list shows how its trips stand now.
  useRefreshOnFocus(bookings);
  const open = useCallback((reference: string) => router.push(`/booking/${encodeURIComponent(reference)}`), [router]);

  if (!bookings.isError && bookings.data !== undefined && bookings.data.length > 0) {
    // The list scrolls itself, drawing only the rows near the view: a long history opens at once.
    return (
      <Screen scroll={false} style={styles.list}>
        <BookingList bookings={bookings.data} onOpen={open} />
      </Screen>
    );
  }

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
  } else {
    content = (
      <View style={{ alignItems: 'center', gap: theme.spacing[1] }}>
        <AppText weight="semibold">{t('bookings.empty')}</AppText>
        <AppText tone="muted" style={{ textAlign: 'center' }}>
          {t('bookings.emptyBody')}
        </AppText>
      </View>
    );
  }

  return <Screen>{content}</Screen>;
}

// The list keeps the frame's inner space inside its scrolling content instead.
const styles = StyleSheet.create({ list: { padding: 0 } });
