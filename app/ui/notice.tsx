import { Children, isValidElement, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { fontWeights } from '@/shared/ui';

import { useAnnouncement } from './announcement';
import { Ionicons, type IconName } from './icon';
import { toneColors, useTheme } from './theme';

export type NoticeTone = 'info' | 'warning' | 'danger' | 'success';

export type NoticeProps = {
  tone?: NoticeTone;
  title?: string;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const ICONS: Readonly<Record<NoticeTone, IconName>> = {
  info: 'information-circle-outline',
  warning: 'warning-outline',
  danger: 'alert-circle-outline',
  success: 'checkmark-circle-outline',
};

function isPlain(node: ReactNode): node is string | number {
  return typeof node === 'string' || typeof node === 'number';
}

/** The words of a notice's body, also inside element children (a message beside its Retry button). */
function textOf(node: ReactNode): string {
  return Children.toArray(node)
    .map((part) =>
      isPlain(part) ? String(part) : isValidElement<{ children?: ReactNode }>(part) ? textOf(part.props.children) : '',
    )
    .filter((text) => text.trim() !== '')
    .join(' ');
}

/** Tones whose notices are announced: something went wrong, or needs the user's attention. */
const ANNOUNCED: ReadonlySet<NoticeTone> = new Set(['warning', 'danger']);

export function Notice({ tone = 'info', title, children, style, testID }: NoticeProps) {
  const theme = useTheme();
  // Own keys only: a stray text such as "toString" must not pick up an inherited member.
  const known: NoticeTone = Object.prototype.hasOwnProperty.call(ICONS, tone) ? tone : 'info';
  const { fg, bg: fill } = toneColors(theme, known);
  const bodyText = { color: fg, fontSize: theme.fontSizes.sm, lineHeight: theme.lineHeights.sm };
  const announced = ANNOUNCED.has(known);
  // Announced rather than a live region: the box holds controls (Retry, Open settings), and a
  // region would speak the whole notice again each time one of them changed. A standing warning
  // drawn with its screen is read as part of it.
  useAnnouncement(announced ? [title, textOf(children)].filter(Boolean).join('. ') : null, {
    changes: 'all',
    quietWithScreen: known === 'warning',
  });

  const parts = Children.toArray(children);
  // Adjacent texts ("Booking " + reference) belong in one run; elements are drawn as given.
  const body = parts.every(isPlain) ? (
    parts.length > 0 ? (
      <Text style={bodyText}>{parts.join('')}</Text>
    ) : null
  ) : (
    parts.map((part, i) =>
      isPlain(part) ? (
        <Text key={`text-${i}`} style={bodyText}>
          {part}
        </Text>
      ) : isValidElement(part) ? (
        part
      ) : null,
    )
  );

  return (
    <View
      testID={testID}
      accessibilityRole={known === 'danger' ? 'alert' : undefined}
      style={[
        styles.box,
        { gap: theme.spacing[3], padding: theme.spacing[4], borderRadius: theme.radii.md, backgroundColor: fill },
        style,
      ]}
    >
      <Ionicons name={ICONS[known]} size={22} color={fg} aria-hidden />
      <View style={[styles.column, { gap: theme.spacing[1] }]}>
        {title ? <Text style={{ color: fg, fontWeight: fontWeights.semibold }}>{title}</Text> : null}
        {body}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row' },
  column: { flex: 1 },
});
