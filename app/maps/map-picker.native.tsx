import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import MapView, { type Region } from 'react-native-maps';

import { useTranslation } from '@/app/i18n';
import { Ionicons, useTheme } from '@/app/ui';

import { MapFallback } from './map-fallback';
import { FALLBACK_MESSAGE, type MapPickerProps } from './map-types';
import { nativeMapAvailable } from './native-map-available';

export type { MapPickerProps } from './map-types';

const SPAN_DEG = 0.01;
const PIN_SIZE = 44;
// A map at rest within this of the last reported centre has not moved (the map reports its first
// placement too, and that must not take the address away from a place the user already named).
const SAME_CENTRE_DEG = 1e-6;

export function MapPicker({ initial, onChange }: MapPickerProps) {
  if (!nativeMapAvailable) {
    return <MapFallback initial={initial} onChange={onChange} message={FALLBACK_MESSAGE} />;
  }
  return <NativeMapPicker initial={initial} onChange={onChange} />;
}

function NativeMapPicker({ initial, onChange }: MapPickerProps) {
  const theme = useTheme();
  const { t } = useTranslation();
  // Only the starting point is ever given to the map; the user and its own button move it afterwards.
  const [initialRegion] = useState<Region>(() => ({
    latitude: initial.lat,
    longitude: initial.lng,
    latitudeDelta: SPAN_DEG,
    longitudeDelta: SPAN_DEG,
  }));
  const lastCentre = useRef({ lat: initial.lat, lng: initial.lng });

  const onRest = (region: Region) => {
    const centre = { lat: region.latitude, lng: region.longitude };
    const previous = lastCentre.current;
    if (
      Math.abs(centre.lat - previous.lat) < SAME_CENTRE_DEG &&
      Math.abs(centre.lng - previous.lng) < SAME_CENTRE_DEG
    ) {
      return;
    }
    lastCentre.current = centre;
    onChange(centre);
  };

  return (
    <View style={[styles.frame, { borderRadius: theme.radii.lg }]}>
      <MapView
        style={StyleSheet.absoluteFill}
        initialRegion={initialRegion}
        showsUserLocation
        showsMyLocationButton
        onRegionChangeComplete={onRest}
        accessibilityLabel={t('picker.mapLabel')}
        testID="map-picker"
      />
      <View pointerEvents="none" style={styles.pinLayer}>
        {/* The glyph's bottom tip stands on the centre: the whole icon sits above it. */}
        <Ionicons name="location-sharp" size={PIN_SIZE} color={theme.colors.emergency} style={styles.pin} aria-hidden />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, minHeight: 320, overflow: 'hidden' },
  pinLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  pin: { transform: [{ translateY: -PIN_SIZE / 2 }] },
});
