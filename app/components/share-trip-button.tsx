import { useRef, useState } from 'react';
import { View } from 'react-native';

import { AppText, Button, useTheme } from '@/app/ui';

import { shareTrip } from './share-trip';

export type ShareTripButtonProps = {
  /** The text to share, read at the press so that it carries the latest poll; null: nothing yet. */
  getText: () => string | null;
};

const COPIED = 'Trip details copied';
const FAILED = "Couldn't share the trip details.";

/**
 * "Share trip": the share sheet, or on a browser without one a copy to the clipboard. What became
 * of a copy is said in a polite live region that is always there, so a screen reader hears it
 * without losing its place; it is emptied at each press so that a second copy is heard again.
 */
export function ShareTripButton({ getText }: ShareTripButtonProps) {
  const theme = useTheme();
  const [note, setNote] = useState('');
  const sharing = useRef(false);

  const onPress = () => {
    const text = getText();
    // A second press while the sheet is still open would only be refused by the platform.
    if (text === null || sharing.current) return;
    sharing.current = true;
    setNote('');
    void shareTrip(text).then((outcome) => {
      sharing.current = false;
      if (outcome === 'copied') setNote(COPIED);
      else if (outcome === 'failed') setNote(FAILED);
    });
  };

  return (
    <View style={{ gap: theme.spacing[1] }}>
      <Button
        label="Share trip"
        icon="share-social-outline"
        variant="secondary"
        onPress={onPress}
        style={{ alignSelf: 'flex-start' }}
        testID="share-trip"
      />
      <AppText size="sm" tone="muted" accessibilityLiveRegion="polite" testID="share-note">
        {note}
      </AppText>
    </View>
  );
}
