import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTranslation } from '@/app/i18n';
import { fontWeights, type Tone } from '@/shared/ui';

import { Ionicons, type IconName } from './icon';
import { statusBadgeRole } from './status-badge-role';
import { toneColors, useTheme } from './theme';

export type StatusBadgeProps = {
  /** A record of the status tables (presentBookingStatus), or any label, tone and glyph. */
  status: Readonly<{ label: string; tone: Tone; icon: IconName }>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function StatusBadge({ status, style, testID }: StatusBadgeProps) {
  const theme = useTheme();
  const { t } = useTranslation();
  const { fg, bg } = toneColors(theme, status.tone);
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole={statusBadgeRole}
      accessibilityLabel={t('common.statusLabel', { status: status.label })}
      style={[
        styles.badge,
        {
          backgroundColor: bg,
          // The soft fills are barely apart from a card's surface: the outline shows the pill.
          borderWidth: 1,
          borderColor: fg,
          borderRadius: theme.radii.full,
          paddingVertical: theme.spacing[1],
          paddingHorizontal: theme.spacing[3],
          gap: theme.spacing[1],
        },
        style,
      ]}
    >
      {/* Announced once, through the badge's own label. */}
      <Ionicons name={status.icon} size={14} color={fg} aria-hidden />
      <Text aria-hidden style={{ color: fg, fontSize: theme.fontSizes.sm, fontWeight: fontWeights.semibold }}>
        {status.label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
});
