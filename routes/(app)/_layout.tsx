import { Redirect, Stack } from 'expo-router';

import { useTranslation } from '@/app/i18n';
import { hasSession, useAuthStore } from '@/app/state';
import { useStackScreenOptions } from '@/app/ui';

export default function AppLayout() {
  const token = useAuthStore((state) => state.token);
  const screenOptions = useStackScreenOptions();
  const { t } = useTranslation();

  // Whenever the session ends (logout, a 401 anywhere, nothing stored) every signed-in screen closes.
  if (!hasSession(token)) return <Redirect href="/welcome" />;

  return (
    <Stack screenOptions={screenOptions}>
      <Stack.Screen name="home" options={{ title: t('titles.home') }} />
      <Stack.Screen name="pick-location" options={{ title: t('titles.pickLocation') }} />
      <Stack.Screen name="book" options={{ title: t('titles.book') }} />
      <Stack.Screen
        name="booking/[reference]"
        options={{ title: t('titles.booking'), headerBackTitle: t('titles.bookingBack') }}
      />
      <Stack.Screen name="bookings" options={{ title: t('titles.bookings') }} />
      <Stack.Screen name="account" options={{ title: t('titles.account') }} />
    </Stack>
  );
}
