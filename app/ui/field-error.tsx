import { StyleSheet, Text, View } from 'react-native';

import { useAnnouncement } from './announcement';
import { FIELD_ERROR_LIVE_REGION } from './field-error-region';
import { Ionicons } from './icon';
import { useTheme } from './theme';

export type FieldErrorProps = {
  /** No line at all when there is no message or it is empty. */
  message: string | undefined;
  /** Lets the field it belongs to point at it (the web's aria-describedby). */
  nativeID?: string;
  testID?: string;
};

/** Whether a field's message is one to show: an empty text counts as none. */
export function hasFieldError(message: string | undefined): message is string {
  return typeof message === 'string' && message.length > 0;
}

/**
 * The error line under a field or a check box. The icon marks it as an error for someone who cannot
 * tell the danger colour from the body text. Screen readers hear the text as it appears, and again
 * when it changes (the alert role alone says nothing on Android).
 */
export function FieldError({ message, nativeID, testID }: FieldErrorProps) {
  const theme = useTheme();
  const c = theme.colors;
  const shown = hasFieldError(message) ? message : null;
  useAnnouncement(shown, { changes: 'region' });
  if (shown === null) return null;
  return (
    <View style={[styles.row, { gap: theme.spacing[1] }]}>
      <Ionicons name="alert-circle-outline" size={16} color={c.danger} style={styles.icon} aria-hidden />
      <Text
        nativeID={nativeID}
        testID={testID}
        accessibilityRole="alert"
        accessibilityLiveRegion={FIELD_ERROR_LIVE_REGION}
        style={[styles.text, { color: c.danger, fontSize: theme.fontSizes.sm }]}
      >
        {shown}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  // Centres the glyph on the first line of a 14-unit text.
  icon: { marginTop: 1 },
  text: { flexShrink: 1 },
});
