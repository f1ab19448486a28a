import { useIsFocused, useNavigation, useRouter, type Href } from 'expo-router';
import { useCallback, useLayoutEffect, useState } from 'react';
import { BackHandler } from 'react-native';

import { useFocusEffect } from '@/app/hooks';
import { useTranslation } from '@/app/i18n';
import { Button } from '@/app/ui';

/**
 * A screen opened by a link, a reload or a restored tab can be the only one in its stack: there is
 * no back arrow, the browser's back leaves the app and Android's back key closes it. Such a screen
 * offers `home` instead, in the header's back place and on the back key.
 */
export function useWayHome(home: Href): void {
  const navigation = useNavigation();
  const router = useRouter();
  const { t } = useTranslation();
  // Nothing can be put beneath a screen once it is shown, so what it finds at first stays true. A
  // screen drawn ahead of its push (a preload) is not in its stack yet: it looks once it is shown.
  const focused = useIsFocused();
  const [found, setFound] = useState<boolean | null>(() => (focused ? !navigation.canGoBack() : null));
  if (found === null && focused) setFound(!navigation.canGoBack());
  const alone = found === true;

  const goHome = useCallback(() => router.replace(home), [router, home]);

  useLayoutEffect(() => {
    if (!alone) return;
    navigation.setOptions({
      headerLeft: () => <Button label={t('titles.bookingBack')} variant="ghost" icon="home-outline" onPress={goHome} />,
      headerBackVisible: false,
    });
  }, [alone, navigation, goHome, t]);

  useFocusEffect(
    useCallback(() => {
      if (!alone) return undefined;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        goHome();
        return true;
      });
      return () => subscription.remove();
    }, [alone, goHome]),
  );
}
