import { useState } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTranslateEnglish, useTranslation } from '@/app/i18n';
import { AppText, Card, TextField, useTheme } from '@/app/ui';

import { coordinateText, parseCoordinate } from './coordinate-text';
import type { MapPickerProps } from './map-types';

export type MapFallbackProps = MapPickerProps & {
  message: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

type Axis = 'lat' | 'lng';

const AXES = [
  { axis: 'lat', label: 'picker.latitude', testID: 'latitude-input' },
  { axis: 'lng', label: 'picker.longitude', testID: 'longitude-input' },
] as const satisfies readonly { axis: Axis; label: string; testID: string }[];

/** Typed coordinates in place of the native map; reports a position only when both fields read as numbers. */
export function MapFallback({ initial, onChange, message, testID, style }: MapFallbackProps) {
  const theme = useTheme();
  const { t } = useTranslation();
  const inLanguage = useTranslateEnglish();
  // Filled once from the starting point; afterwards only typing changes them.
  const [texts, setTexts] = useState(() => ({ lat: coordinateText(initial.lat), lng: coordinateText(initial.lng) }));

  const type = (axis: Axis, text: string) => {
    const next = { ...texts, [axis]: text };
    setTexts(next);
    const lat = parseCoordinate(next.lat);
    const lng = parseCoordinate(next.lng);
    if (lat !== null && lng !== null) onChange({ lat, lng });
  };

  return (
    // The picker gives the map's place whatever height is left; on a short screen the fields scroll.
    <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled" persistentScrollbar>
      <Card testID={testID} style={style}>
        <View style={[styles.column, { gap: theme.spacing[3] }]}>
          <AppText size="sm" tone="muted">
            {inLanguage(message)}
          </AppText>
          {/* Side by side, so both fit a short screen; on a very narrow one they wrap. */}
          <View style={[styles.pair, { gap: theme.spacing[3] }]}>
            {AXES.map(({ axis, label, testID: fieldID }) => (
              <View key={axis} style={styles.half}>
                <TextField
                  label={t(label)}
                  value={texts[axis]}
                  // Android's decimal pad has no minus key; the numeric one is decimal and signed.
                  keyboardType="numeric"
                  testID={fieldID}
                  onChangeText={(text) => type(axis, text)}
                />
              </View>
            ))}
          </View>
        </View>
      </Card>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flexDirection: 'column' },
  pair: { flexDirection: 'row', flexWrap: 'wrap' },
  half: { flexGrow: 1, flexBasis: 120 },
});
