import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import MapView, { Marker, type Details, type Region } from 'react-native-maps';

import { stalePositionText } from '@/app/booking';
import { useTranslation } from '@/app/i18n';
import { AppText, Button, useTheme } from '@/app/ui';

import { nativeMapAvailable } from './native-map-available';
import type { VehicleMapProps } from './vehicle-map-types';

export type { VehicleMapProps } from './vehicle-map-types';

const SPAN_DEG = 0.01;
const MAP_HEIGHT = 180;
const FOLLOW_MS = 600;
// The age is said in whole minutes; a check this often keeps it at most a quarter of a minute late.
export const POSITION_AGE_TICK_MS = 15_000;

/** On Android with a maps key: the vehicle on a small map. Elsewhere nothing (the time and link stay). */
export function VehicleMap({ position }: VehicleMapProps) {
  if (!nativeMapAvailable) return null;
  return <NativeVehicleMap position={position} />;
}

function NativeVehicleMap({ position }: VehicleMapProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const map = useRef<MapView>(null);
  const { lat, lng } = position;
  const [initialRegion] = useState<Region>(() => ({
    latitude: lat,
    longitude: lng,
    latitudeDelta: SPAN_DEG,
    longitudeDelta: SPAN_DEG,
  }));
  // The map keeps the vehicle in view until the user moves it; from then on the user's view stays
  // where they put it (only the marker moves) until they ask to follow again.
  const [following, setFollowing] = useState(true);
  const centredOn = useRef({ lat, lng });

  const centre = (to: { lat: number; lng: number }) => {
    centredOn.current = to;
    map.current?.animateCamera({ center: { latitude: to.lat, longitude: to.lng } }, { duration: FOLLOW_MS });
  };

  useEffect(() => {
    if (!following) return;
    const last = centredOn.current;
    if (last.lat === lat && last.lng === lng) return;
    centre({ lat, lng });
  }, [following, lat, lng]);

  const userMoved = () => setFollowing(false);
  const onRest = (_region: Region, details?: Details) => {
    // Our own camera moves report isGesture false; a pinch or a drag reports true.
    if (details?.isGesture) userMoved();
  };

  return (
    <View style={{ gap: theme.spacing[2] }}>
      <View style={[styles.frame, { borderRadius: theme.radii.md }]}>
        <MapView
          ref={map}
          style={StyleSheet.absoluteFill}
          initialRegion={initialRegion}
          toolbarEnabled={false}
          onPanDrag={userMoved}
          onRegionChangeComplete={onRest}
          accessibilityLabel={t('trip.mapLabel')}
          testID="vehicle-map"
        >
          <Marker
            coordinate={{ latitude: lat, longitude: lng }}
            title={t('booking.ambulance')}
            pinColor={theme.colors.emergency}
            tracksViewChanges={false}
            testID="vehicle-marker"
          />
        </MapView>
      </View>
      {/* A new report starts its clock afresh, so its age is reckoned from the moment it arrives. */}
      <PositionAge key={position.updated_at} updatedAt={position.updated_at} />
      {following ? null : (
        <Button
          label={t('trip.follow')}
          icon="locate-outline"
          variant="ghost"
          onPress={() => {
            setFollowing(true);
            centre({ lat, lng });
          }}
          style={{ alignSelf: 'flex-start' }}
        />
      )}
    </View>
  );
}

/**
 * How old the position is, once it is old enough to mislead. It has its own clock so that the
 * text appears while the polls bring nothing new (they redraw nothing then), without redrawing the map.
 */
function PositionAge({ updatedAt }: { updatedAt: string }) {
  const theme = useTheme();
  // The text reads the language itself; this redraws it when the language changes.
  useTranslation();
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const id = setInterval(() => setNow(Date.now()), POSITION_AGE_TICK_MS);
    return () => clearInterval(id);
  }, []);
  const text = stalePositionText(updatedAt, now);
  if (text === null) return null;
  return (
    <AppText size="sm" testID="position-age" style={{ color: theme.colors.warning }}>
      {text}
    </AppText>
  );
}

const styles = StyleSheet.create({
  frame: { height: MAP_HEIGHT, overflow: 'hidden' },
});
