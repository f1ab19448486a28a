import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import MapView, { Marker, type Details, type Region } from 'react-native-maps';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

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

// On Android a map with scroll gestures on asks its parent, on touch-down, not to take the gesture
// (react-native-maps' MapView.dispatchTouchEvent), so a finger landing on the small map inside the
// status screen's scroll area would pan it instead of scrolling the page. The small map takes no
// touch at all; a tap opens the full map, where the user pans, zooms and follows.
const STILL_MAP = {
  scrollEnabled: false,
  zoomEnabled: false,
  zoomTapEnabled: false,
  rotateEnabled: false,
  pitchEnabled: false,
  toolbarEnabled: false,
} as const;

type Position = VehicleMapProps['position'];

/** On Android with a maps key: the vehicle on a small map. Elsewhere nothing (the time and link stay). */
export function VehicleMap({ position }: VehicleMapProps) {
  if (!nativeMapAvailable) return null;
  return <NativeVehicleMap position={position} />;
}

/** The camera kept on the vehicle while `following`, from the first position on. */
function useFollowingCamera(position: Position, following: boolean) {
  const map = useRef<MapView>(null);
  const { lat, lng } = position;
  const [initialRegion] = useState<Region>(() => ({
    latitude: lat,
    longitude: lng,
    latitudeDelta: SPAN_DEG,
    longitudeDelta: SPAN_DEG,
  }));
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

  return { map, initialRegion, recentre: () => centre({ lat, lng }) };
}

function VehicleMarker({ position }: { position: Position }) {
  const { t } = useTranslation();
  const theme = useTheme();
  return (
    <Marker
      coordinate={{ latitude: position.lat, longitude: position.lng }}
      title={t('booking.ambulance')}
      pinColor={theme.colors.emergency}
      tracksViewChanges={false}
      testID="vehicle-marker"
    />
  );
}

function NativeVehicleMap({ position }: VehicleMapProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  // The small map always follows: nothing but new positions moves it.
  const { map, initialRegion } = useFollowingCamera(position, true);
  const [open, setOpen] = useState(false);

  return (
    <View style={{ gap: theme.spacing[2] }}>
      <View style={[styles.frame, { borderRadius: theme.radii.md }]}>
        <View pointerEvents="none" style={StyleSheet.absoluteFill}>
          <MapView
            ref={map}
            style={StyleSheet.absoluteFill}
            initialRegion={initialRegion}
            {...STILL_MAP}
            accessibilityLabel={t('trip.mapLabel')}
            testID="vehicle-map"
          >
            <VehicleMarker position={position} />
          </MapView>
        </View>
        {/* A tap anywhere on the map opens it; screen readers use the button below, which says so. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => setOpen(true)}
          importantForAccessibility="no"
          accessible={false}
          testID="vehicle-map-open"
        />
      </View>
      {/* A new report starts its clock afresh, so its age is reckoned from the moment it arrives. */}
      <PositionAge key={position.updated_at} updatedAt={position.updated_at} />
      <Button
        label={t('trip.openMap')}
        icon="map-outline"
        variant="ghost"
        onPress={() => setOpen(true)}
        style={{ alignSelf: 'flex-start' }}
      />
      {open ? <FullVehicleMap position={position} onClose={() => setOpen(false)} /> : null}
    </View>
  );
}

/** The map over the whole screen, moved by the user as they like; it follows until they move it. */
function FullVehicleMap({ position, onClose }: VehicleMapProps & { onClose: () => void }) {
  const { t } = useTranslation();
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  // From the user's first move on, their view stays where they put it (only the marker moves)
  // until they ask to follow again.
  const [following, setFollowing] = useState(true);
  const { map, initialRegion, recentre } = useFollowingCamera(position, following);

  const userMoved = () => setFollowing(false);
  const onRest = (_region: Region, details?: Details) => {
    // Our own camera moves report isGesture false; a pinch or a drag reports true.
    if (details?.isGesture) userMoved();
  };

  return (
    // Back closes the map, as it would close any screen on top.
    <Modal
      visible
      animationType="slide"
      onRequestClose={onClose}
      statusBarTranslucent
      navigationBarTranslucent
      testID="vehicle-map-sheet"
    >
      <View style={[styles.full, { backgroundColor: theme.colors.background }]}>
        <MapView
          ref={map}
          style={StyleSheet.absoluteFill}
          initialRegion={initialRegion}
          toolbarEnabled={false}
          onPanDrag={userMoved}
          onRegionChangeComplete={onRest}
          accessibilityLabel={t('trip.mapLabel')}
          testID="vehicle-map-full"
        >
          <VehicleMarker position={position} />
        </MapView>
        <View
          style={[
            styles.controls,
            {
              top: insets.top + theme.spacing[2],
              left: insets.left + theme.spacing[3],
              right: insets.right + theme.spacing[3],
              gap: theme.spacing[2],
            },
          ]}
          pointerEvents="box-none"
        >
          <View
            style={{
              alignSelf: 'flex-start',
              backgroundColor: theme.colors.surface,
              borderRadius: theme.radii.md,
              gap: theme.spacing[1],
            }}
          >
            <Button label={t('trip.closeMap')} icon="close-circle-outline" variant="ghost" onPress={onClose} />
            {following ? null : (
              <Button
                label={t('trip.follow')}
                icon="locate-outline"
                variant="ghost"
                onPress={() => {
                  setFollowing(true);
                  recentre();
                }}
              />
            )}
          </View>
          <PositionAge key={position.updated_at} updatedAt={position.updated_at} onSurface />
        </View>
      </View>
    </Modal>
  );
}

/**
 * How old the position is, once it is old enough to mislead. It has its own clock so that the
 * text appears while the polls bring nothing new (they redraw nothing then), without redrawing the map.
 */
function PositionAge({ updatedAt, onSurface = false }: { updatedAt: string; onSurface?: boolean }) {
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
    <AppText
      size="sm"
      testID="position-age"
      style={[
        { color: theme.colors.warning },
        // Over the map it needs a ground of its own to be read.
        onSurface && {
          alignSelf: 'flex-start',
          backgroundColor: theme.colors.surface,
          borderRadius: theme.radii.md,
          paddingHorizontal: theme.spacing[3],
          paddingVertical: theme.spacing[2],
        },
      ]}
    >
      {text}
    </AppText>
  );
}

const styles = StyleSheet.create({
  frame: { height: MAP_HEIGHT, overflow: 'hidden' },
  full: { flex: 1 },
  controls: { position: 'absolute' },
});
