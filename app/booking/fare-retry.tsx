import { View } from 'react-native';

import { useTranslateEnglish, useTranslation } from '@/app/i18n';
import { Button, Notice, useTheme, type NoticeTone } from '@/app/ui';

export type FareRetryProps = {
  /** Why the fare could not be had, in English as it came (the notice translates it). */
  message: string;
  tone: NoticeTone;
  /** A new fare is on its way. */
  loading: boolean;
  onRetry: () => void;
};

/**
 * Why there is no fare, with a way to ask for it again: nothing else asks again (no reload on
 * reconnection), and the booking waits for one, so without it a lost answer would block for good.
 */
export function FareRetry({ message, tone, loading, onRetry }: FareRetryProps) {
  const theme = useTheme();
  const { t } = useTranslation();
  const inLanguage = useTranslateEnglish();
  return (
    <Notice tone={tone} testID="quote-error">
      {inLanguage(message)}
      <View style={{ marginTop: theme.spacing[2] }}>
        <Button label={t('home.retryFare')} variant="secondary" loading={loading} onPress={onRetry} />
      </View>
    </Notice>
  );
}
