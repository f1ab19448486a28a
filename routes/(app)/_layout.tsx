import { Redirect, Stack } from 'expo-router';

import { hasSession, useAuthStore } from '@/app/state';
import { useStackScreenOptions } from '@/app/ui';

export default function AppLayout() {
  const token = useAuthStore((state) => state.token);
  const screenOptions = useStackScreenOptions();

  // Whenever the session ends (logout, a 401 anywhere, nothing stored) every signed-in screen closes.
  if (!hasSession(token)) return <Redirect href="/welcome" />;

  return (
    <Stack screenOptions={screenOptions}>
      <Stack.Screen name="home" options={{ title: 'Book an ambulance' }} />
      <Stack.Screen name="pick-location" options={{ title: 'Choose location' }} />
      <Stack.Screen name="book" options={{ title: 'Confirm booking' }} />
      <Stack.Screen name="booking/[reference]" options={{ title: 'Your booking', headerBackTitle: 'Home' }} />
      <Stack.Screen name="bookings" options={{ title: 'My bookings' }} />
      <Stack.Screen name="account" options={{ title: 'Account' }} />
    </Stack>
  );
}
