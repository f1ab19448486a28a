import { Stack, useRouter } from 'expo-router';

import { useTranslation } from '@/app/i18n';
import { AppText, Button, Screen } from '@/app/ui';

/**
 * An address no screen answers: a mistyped or outdated link. The router's own page would be English
 * only, always dark, and list the route files; this one leads home in the reader's language.
 */
export default function NotFound() {
  const router = useRouter();
  const { t } = useTranslation();
  return (
    <Screen testID="not-found">
      <Stack.Screen options={{ title: t('notFound.title') }} />
      <AppText tone="muted">{t('notFound.body')}</AppText>
      {/* The launch decides again: home when signed in, welcome otherwise. */}
      <Button label={t('notFound.home')} size="lg" testID="not-found-home" onPress={() => router.replace('/')} />
    </Screen>
  );
}
