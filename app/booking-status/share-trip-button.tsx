import { useState } from 'react';
import { View } from 'react-native';

import { useOneAtATime } from '@/app/hooks';
import { useTranslation } from '@/app/i18n';
import { AppText, Button, useTheme } from '@/app/ui';

import { shareTrip } from './share-trip';

export type ShareTripButtonProps = {
  /** The text to share, read at the press so that it carries the latest poll; null: nothing yet. */
  getText: () => string | null;
};

/**
 * "Share trip": the share sheet, or on a browser without one a copy to the clipboard. What became
 * of a copy is said in a polite live region that is always there, so a screen reader hears it
 * without losing its place; it is emptied at each press so that a second copy is heard again.
 */
export function ShareTripButton({ getText }: ShareTripButtonProps) {
  const theme = useTheme();
  const { t } = useTranslation();
  // The outcome, not its words: a note already shown follows a change of language.
  const [note, setNote] = useState<'copied' | 'failed' | null>(null);
  const sharing = useOneAtATime();

  const onPress = () => {
    const text = getText();
    // A second press while the sheet is open would open a second sheet on Android: the share
    // holds the button until the app is shown again.
    if (text === null || sharing.busy()) return;
    setNote(null);
    void sharing.run(async () => {
      const outcome = await shareTrip(text);
      if (outcome === 'copied') setNote('copied');
      else if (outcome === 'failed') setNote('failed');
    });
  };

  return (
    <View style={{ gap: theme.spacing[1] }}>
      <Button
        label={t('trip.share')}
        icon="share-social-outline"
        variant="secondary"
        onPress={onPress}
        style={{ alignSelf: 'flex-start' }}
        testID="share-trip"
      />
      <AppText size="sm" tone="muted" accessibilityLiveRegion="polite" testID="share-note">
        {note === 'copied' ? t('trip.copied') : note === 'failed' ? t('trip.shareFailed') : ''}
      </AppText>
    </View>
  );
}
