import { useIsFocused, useNavigation, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';

import { hasSession, useAuthStore } from '@/app/state';

/** The screens of signing in, as the root stack names them, and the start that leads to them. */
const SIGN_IN_ROUTES: readonly string[] = ['index', 'welcome', '(auth)/phone', '(auth)/otp'];

/**
 * A sign-in screen opened by someone already signed in (the browser's Forward to an entry left from
 * the sign-in, a link, a restored tab) is left at once: back to the signed-in screens beneath, or,
 * with only sign-in screens beneath, to the start, which sends a signed-in user home. True while
 * leaving: the screen draws nothing. Only the token held when the screen opens counts; a sign-in
 * finishing here leaves by itself. Only the screen on top acts, so two of them never both navigate.
 */
export function useAwayWhenSignedIn(): boolean {
  const router = useRouter();
  const navigation = useNavigation();
  const focused = useIsFocused();
  const [signedIn] = useState(() => hasSession(useAuthStore.getState().token));
  useEffect(() => {
    if (!signedIn || !focused) return;
    const first = navigation.getState()?.routes[0]?.name;
    if (navigation.canGoBack() && first !== undefined && !SIGN_IN_ROUTES.includes(first)) {
      router.back();
      return;
    }
    if (router.canDismiss()) router.dismissAll();
    router.replace('/');
  }, [signedIn, focused, navigation, router]);
  return signedIn;
}
