import { useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { useLogout, useMe, useRefreshOnFocus } from '@/app/api';
import { groupPhone } from '@/app/auth';
import { useWayHome } from '@/app/navigation';
import { AppText, Button, Card, Notice, Screen, sectionHeading, useTheme } from '@/app/ui';

export default function Account() {
  useWayHome('/home');
  const theme = useTheme();
  const router = useRouter();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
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
      <Button label="Edit details" variant="secondary" onPress={() => router.push('/profile-setup')} />
      <View style={{ gap: theme.spacing[1] }}>
        <AppText weight="semibold" {...sectionHeading}>
          Privacy
        </AppText>
        <AppText size="sm" tone="muted">
          Your location is used only while you set a pickup and during an active booking. The assigned crew sees
          your pickup, first name and contact details only for that trip.
        </AppText>
      </View>
      <Notice tone="info">
        Support and data deletion requests arrive in a later update. Contact the operator for help meanwhile.
      </Notice>
      <Button
        label="Sign out"
        variant="secondary"
        icon="log-out-outline"
        testID="sign-out"
        loading={logout.isPending}
        onPress={() => void signOut()}
      />
    </Screen>
  );
}
