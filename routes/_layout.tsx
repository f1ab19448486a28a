import { QueryClientProvider } from '@tanstack/react-query';
import { Stack, ThemeProvider as NavigationThemeProvider, usePathname } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';

import { askForUserAtLaunch, startRevocations, takeLaunchCache } from '@/app/api';
import { useLanguage, useLanguageStore, useTranslation } from '@/app/i18n';
// The module itself, not the package's index, which would bring the navigation hooks in here.
import { startsAtRoot } from '@/app/navigation/launch-path';
import { useAuthStore } from '@/app/state';
import {
  KeyboardRoot,
  ThemeProvider,
  useNavigationTheme,
  useScreenChangeFocus,
  useStackScreenOptions,
  useTitleFollowsLanguage,
  useSystemBackground,
  useTheme,
} from '@/app/ui';

// An error thrown while a screen draws shows the framework's standard error screen.
export { ErrorBoundary } from 'expo-router';

// Held from process start until the session token has been restored.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

const noHeaderLeft = () => null;

/**
 * Reads the stored token and the chosen language where not read yet. A read still under way may be
 * started once more (a reset store, as in a test, must read again); both reads end in the same state.
 */
function restore(): void {
  const auth = useAuthStore.getState();
  // A restored session at the root waits for the launch decision, which waits for the current user:
  // asked for at once, not after the first frame is drawn.
  if (!auth.hydrated) void auth.hydrate().then(() => startsAtRoot() && askForUserAtLaunch());
  const language = useLanguageStore.getState();
  if (!language.hydrated) void language.hydrate();
  // Sign-outs an earlier run made offline are revoked now that the app runs again.
  startRevocations();
}

// Started with the bundle, not after a first empty frame: in a browser both reads answer at once,
// so the first frame React draws is already the first screen (measured: three commits fewer
// before the welcome screen, among them the navigator mounted twice).
restore();

/**
 * Follows the path and the language apart from the stack, so neither change draws the whole stack
 * again.
 */
function ScreenChangeFocus() {
  useScreenChangeFocus(usePathname());
  useTitleFollowsLanguage(useLanguage());
  return null;
}

export function ThemedStack() {
  const { scheme } = useTheme();
  const screenOptions = useStackScreenOptions();
  const navigationTheme = useNavigationTheme();
  const { t } = useTranslation();
  useSystemBackground();
  return (
    <NavigationThemeProvider value={navigationTheme}>
      <ScreenChangeFocus />
      <StatusBar style={scheme === 'dark' ? 'light' : 'dark'} />
      <Stack screenOptions={screenOptions}>
        <Stack.Screen name="index" options={{ headerShown: false }} />
        {/* No header; the title names the screen to the web header's back link of the phone screen. */}
        <Stack.Screen name="welcome" options={{ headerShown: false, title: t('titles.welcome') }} />
        <Stack.Screen name="(auth)/phone" options={{ title: t('titles.signIn') }} />
        <Stack.Screen name="(auth)/otp" options={{ title: t('titles.verifyNumber') }} />
        <Stack.Screen
          name="profile-setup"
          // The web header ignores headerBackVisible, so an empty left slot keeps the back link off there too.
          options={{
            title: t('titles.yourDetails'),
            headerBackVisible: false,
            headerLeft: noHeaderLeft,
            gestureEnabled: false,
          }}
        />
        <Stack.Screen name="(app)" options={{ headerShown: false }} />
      </Stack>
    </NavigationThemeProvider>
  );
}

export default function RootLayout() {
  // One cache for the life of the app.
  const [queryClient] = useState(takeLaunchCache);
  const tokenRead = useAuthStore((state) => state.hydrated);
  const languageRead = useLanguageStore((state) => state.hydrated);
  const hydrated = tokenRead && languageRead;

  // A start after the stores were reset (a test, a fresh start in the same process) reads again.
  useEffect(restore, []);

  useEffect(() => {
    if (hydrated) SplashScreen.hide();
  }, [hydrated]);

  // Nothing is drawn until the token is known, so no guard ever sees a signed-in user as signed
  // out, nor until the chosen language is, so no screen flashes up in another language.
  if (!hydrated) return null;

  // The router already wraps every layout in the safe-area provider; a second one would measure
  // the window again and draw its screens once more after the first frame.
  return (
    <KeyboardRoot>
      <QueryClientProvider client={queryClient}>
        <ThemeProvider>
          <ThemedStack />
        </ThemeProvider>
      </QueryClientProvider>
    </KeyboardRoot>
  );
}
