import { useRouter } from 'expo-router';
import { View } from 'react-native';

import { useLogout, useMe, useRefreshOnFocus } from '@/app/api';
import { groupPhone } from '@/app/sign-in';
import { LanguagePicker } from '@/app/common';
import { useTranslation } from '@/app/i18n';
import { useStillOpen } from '@/app/hooks';
import { useWayHome } from '@/app/navigation';
import { AppText, Button, Card, Notice, Screen, sectionHeading, useTheme } from '@/app/ui';

export default function Account() {
  useWayHome('/home');
  const theme = useTheme();
  const router = useRouter();
  const { t } = useTranslation();
  const shown = useStillOpen();
  const me = useMe();
  useRefreshOnFocus(me);
  const logout = useLogout();
  const user = me.data;

  async function signOut() {
    try {
      await logout.mutateAsync();
    } catch {
      // The session is over on this phone whatever the service answered.
    }
    // With the token gone the signed-in guard closes this whole stack itself. Let that render land
    // first: dismissing from a stack that no longer exists is an unhandled action.
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (!shown.current) return;
    if (router.canDismiss()) router.dismissAll();
    router.replace('/welcome');
  }

  return (
    <Screen>
      <Card style={{ gap: theme.spacing[1] }}>
        <AppText size="lg" weight="semibold" {...sectionHeading}>
          {user?.name ? user.name : '—'}
        </AppText>
        {user?.phone ? <AppText tone="muted">{groupPhone(user.phone)}</AppText> : null}
        {user?.email ? <AppText tone="muted">{user.email}</AppText> : null}
      </Card>
      <Button label={t('account.editDetails')} variant="secondary" onPress={() => router.push('/profile-setup')} />
      <LanguagePicker />
      <View style={{ gap: theme.spacing[1] }}>
        <AppText weight="semibold" {...sectionHeading}>
          {t('account.privacy')}
        </AppText>
        <AppText size="sm" tone="muted">
          {t('account.privacyBody')}
        </AppText>
      </View>
      <Notice tone="info">{t('account.support')}</Notice>
      <Button
        label={t('account.signOut')}
        variant="secondary"
        icon="log-out-outline"
        testID="sign-out"
        loading={logout.isPending}
        onPress={() => void signOut()}
      />
    </Screen>
  );
}
