import { Button, useTheme } from '@/app/ui';

import { openLink } from './open-link';

/**
 * "Call 112" where a screen tells the user to call it: one tap to the dialler instead of words to
 * remember and type in a hurry. Its label is what a screen reader announces.
 */
export function CallEmergencyButton({ testID }: { testID?: string }) {
  const theme = useTheme();
  return (
    <Button
      label="Call 112"
      icon="call"
      variant="emergency"
      onPress={() => openLink('tel:112', 'the dialer')}
      // Inside a notice's column it keeps to its own width, and never below a full touch target.
      style={{ alignSelf: 'flex-start', minWidth: theme.touchTargets.min, marginTop: theme.spacing[2] }}
      testID={testID}
    />
  );
}
