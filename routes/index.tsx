import { Redirect } from 'expo-router';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useMe } from '@/app/api';
import { useTranslateEnglish, useTranslation } from '@/app/i18n';
import { preloadLocation } from '@/app/location';
import { hasSession, useAuthStore } from '@/app/state';
import { AppText, Button, Screen, useTheme } from '@/app/ui';
import type { CurrentUser } from '@/shared/client';

/** Where a signed-in user goes: home once the profile is complete and the terms accepted. */
export function launchTarget(user: CurrentUser): '/home' | '/profile-setup' {
  const acceptedAt = user.customer_profile?.terms_accepted_at;
  return user.profile_complete === true && typeof acceptedAt === 'string' && acceptedAt !== ''
    ? '/home'
    : '/profile-setup';
}

function LoadingView() {
  const { colors } = useTheme();
  const { t } = useTranslation();
  return (
    <View style={[styles.centred, { backgroundColor: colors.background }]}>
      <ActivityIndicator size="large" color={colors.brand} accessibilityLabel={t('launch.loadingAccount')} />
    </View>
  );
}

export default function Index() {
  const token = useAuthStore((state) => state.token);
  const me = useMe();
  const { t } = useTranslation();
  const inLanguage = useTranslateEnglish();
  const signedIn = hasSession(token);
  // Home asks for the position first thing: its module loads while the account does.
  useEffect(() => {
    if (signedIn) preloadLocation();
  }, [signedIn]);

  if (!signedIn) return <Redirect href="/welcome" />;

  // Cached data (for example written by the code verification) decides at once.
  if (me.data) return <Redirect href={launchTarget(me.data)} />;

  // While "Try again" runs, the query keeps its error but is fetching: show the loading view again.
  if (me.isError && !me.isFetching) {
    return (
      <Screen safeTop>
        <AppText size="xl" weight="semibold" accessibilityRole="header">
          {t('launch.loadFailed')}
        </AppText>
        <AppText tone="muted">{inLanguage(me.error.message)}</AppText>
        <Button label={t('common.tryAgain')} onPress={() => void me.refetch()} />
      </Screen>
    );
  }

  return <LoadingView />;
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
