import { useTranslation } from '@/app/i18n';
import { Button, useTheme } from '@/app/ui';

import { openLink } from './open-link';

/**
 * "Call 112" where a screen tells the user to call it: one tap to the dialler instead of words to
 * remember and type in a hurry. Its label is what a screen reader announces.
 */
export function CallEmergencyButton({ testID }: { testID?: string }) {
  const theme = useTheme();
  const { t } = useTranslation();
  return (
    <Button
      label={t('common.call112')}
      icon="call"
      variant="emergency"
      onPress={() => openLink('tel:112', t('common.theDialer'))}
      // Inside a notice's column it keeps to its own width, and never below a full touch target.
      style={{ alignSelf: 'flex-start', minWidth: theme.touchTargets.min, marginTop: theme.spacing[2] }}
      testID={testID}
    />
  );
}
