import { router } from 'expo-router';

import { hasSession, useAuthStore } from '@/app/state';

/**
 * Shows a booking the service has just made on its status screen, with home beneath it. The answer
 * can come after the user has left the confirm screen (the back key while the request was out) and
 * opened others: replacing whatever screen is on top then would leave the status screen alone in
 * its stack, and back would leave the app. So the stack goes back to home first, whatever is on it.
 */
export function showBookingOverHome(reference: string): void {
  // Signed out meanwhile: the booking shows at home after the next sign-in.
  if (!hasSession(useAuthStore.getState().token)) return;
  router.dismissTo('/home');
  router.push({ pathname: '/booking/[reference]', params: { reference } });
}
