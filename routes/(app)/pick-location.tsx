import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { GEO_SEARCH_MIN_LENGTH, useGeoSearch, useReverseGeocode } from '@/app/api';
import { MapPicker, nativeMapAvailable } from '@/app/maps';
import {
  geocodingNoticeText,
  isGeocodingUnavailable,
  pickTarget,
  pickerStart,
  placeFromPicker,
  useRestingPoint,
  useTypingPause,
} from '@/app/pick-location';
import { useTranslateEnglish, useTranslation } from '@/app/i18n';
import { useBookingDraft } from '@/app/state';
import { useWayHome } from '@/app/navigation';
import { AppText, Button, Notice, TextField, useKeyboardBand, useTheme } from '@/app/ui';
import { loadedValidation, loadValidation, preloadValidation } from '@/app/validation';
import { NETWORK_MESSAGE, type GeoResult, type Location } from '@/shared/client';

export default function PickLocation() {
  useWayHome('/home');
  const router = useRouter();
  const theme = useTheme();
  const { t } = useTranslation();
  const inLanguage = useTranslateEnglish();
  const keyboardBand = useKeyboardBand();
  const keyboardOpen = keyboardBand > 0;
  const { height: windowHeight } = useWindowDimensions();
  const [frameHeight, setFrameHeight] = useState<number | null>(null);
  const params = useLocalSearchParams<{ target?: string | string[] }>();
  useEffect(preloadValidation, []);

  // Everything starts from the draft as it is when the screen opens, and never follows it afterwards.
  const [target] = useState(() => pickTarget(params.target));
  const [initial] = useState(() => pickerStart(useBookingDraft.getState(), target));
  const [coords, setCoords] = useState<Location>(initial.start);
  const [addressText, setAddressText] = useState(initial.addressText);
  const [landmarkText, setLandmarkText] = useState(initial.landmarkText);
  const [addressSetByUser, setAddressSetByUser] = useState(initial.addressSetByUser);
  const [searchText, setSearchText] = useState('');
  const [errorMessage, setErrorMessage] = useState<string | null>(null);

  const activeQuery = useTypingPause(searchText);
  const search = useGeoSearch(activeQuery);
  const restingPoint = useRestingPoint(coords);
  const naming = !addressSetByUser && restingPoint !== null;
  const reverse = useReverseGeocode(restingPoint, naming);

  // While the user has not named the place, the answer for the current position names it; until
  // that answer comes (or when it has no address) the text stays as it was.
  const reverseAddress = reverse.data?.address;
  const shownAddress = !addressSetByUser && reverseAddress ? reverseAddress : addressText;

  const searchDown = useLatestGeocodingDown(activeQuery.length >= GEO_SEARCH_MIN_LENGTH, search.error);
  const reverseDown = useLatestGeocodingDown(naming, reverse.error);
  const geocodingDown = searchDown || reverseDown;

  const results: GeoResult[] = search.data ?? [];
  const forPickup = target === 'pickup';

  const pickResult = (result: GeoResult) => {
    setCoords({ lat: result.lat, lng: result.lng });
    setAddressText(result.address ?? '');
    setAddressSetByUser(true);
    setSearchText('');
  };

  const onMapChange = (position: Location) => {
    setAddressText(shownAddress);
    setCoords(position);
    setAddressSetByUser(false);
  };

  const confirm = async () => {
    let validation = loadedValidation();
    if (validation === null) {
      try {
        validation = await loadValidation();
      } catch {
        setErrorMessage(NETWORK_MESSAGE);
        return;
      }
    }
    const { coordinatesSchema } = validation;
    const result = placeFromPicker({
      target,
      lat: coords.lat,
      lng: coords.lng,
      addressText: shownAddress,
      landmarkText,
      validPoint: (point) => coordinatesSchema.safeParse(point).success,
    });
    if (!result.ok) {
      setErrorMessage(result.message);
      return;
    }
    setErrorMessage(null);
    const draft = useBookingDraft.getState();
    if (forPickup) draft.setPickup(result.place, null);
    else draft.setDestination(result.place);
    // Opened by a link or a browser reload, the picker is the first screen of its stack: going back
    // would do nothing and leave the user on it with the place already saved.
    if (router.canGoBack()) router.back();
    else router.replace('/home');
  };

  return (
    <SafeAreaView
      edges={['bottom', 'left', 'right']}
      style={[styles.fill, { backgroundColor: theme.colors.background }]}
    >
      {/* Without the keyboard the picker is exactly as tall as its frame: a long result list and the
          map give way before the bottom panel leaves the screen. Above an open keyboard a small phone
          (360x640 dp) has no room for all of it: the picker is then as tall as its parts and scrolls,
          so the bottom panel and its button stay reachable. */}
      <ScrollView
        testID="picker-scroll"
        style={[styles.fill, { marginBottom: keyboardBand }]}
        contentContainerStyle={
          frameHeight === null ? styles.grow : keyboardOpen ? { minHeight: frameHeight } : { height: frameHeight }
        }
        onLayout={(event) => setFrameHeight(event.nativeEvent.layout.height)}
        keyboardShouldPersistTaps="handled"
      >
        <View style={{ padding: theme.spacing[4], gap: theme.spacing[3], flexShrink: 1 }}>
          <TextField
            label={forPickup ? t('picker.searchPickup') : t('picker.searchDestination')}
            placeholder={t('picker.searchPlaceholder')}
            testID="search-input"
            value={searchText}
            onChangeText={setSearchText}
            autoCorrect={false}
            returnKeyType="search"
          />
          {results.length > 0 ? (
            <ScrollView
              keyboardShouldPersistTaps="handled"
              nestedScrollEnabled
              style={{
                // Above the keyboard nothing squeezes the list: it scrolls in a box of its own.
                ...(keyboardOpen ? { maxHeight: windowHeight * RESULTS_SHARE } : {}),
                flexGrow: 0,
                borderWidth: 1,
                borderColor: theme.colors.border,
                borderRadius: theme.radii.md,
                backgroundColor: theme.colors.surface,
              }}
            >
              {results.map((result, index) => (
                <Pressable
                  key={`${index}:${result.lat},${result.lng}`}
                  accessibilityRole="button"
                  onPress={() => pickResult(result)}
                  style={{
                    paddingHorizontal: theme.spacing[3],
                    paddingVertical: theme.spacing[3],
                    minHeight: theme.touchTargets.min,
                    justifyContent: 'center',
                    borderTopWidth: index === 0 ? 0 : 1,
                    borderTopColor: theme.colors.border,
                  }}
                >
                  <AppText size="sm">{result.address}</AppText>
                </Pressable>
              ))}
            </ScrollView>
          ) : null}
          {geocodingDown ? <Notice tone="info">{inLanguage(geocodingNoticeText(nativeMapAvailable))}</Notice> : null}
        </View>

        {/* Squeezed by the panel and the results, the map area clips rather than drawing over them;
            above the keyboard it keeps room for the coordinate fields one may be typing in. */}
        <View
          style={[
            styles.fill,
            styles.clip,
            { paddingHorizontal: theme.spacing[4] },
            keyboardOpen ? { flexShrink: 0, flexBasis: 'auto', minHeight: MAP_AREA_MIN_WITH_KEYBOARD } : null,
          ]}
        >
          <MapPicker initial={initial.start} onChange={onMapChange} />
        </View>

        <View
          style={{
            padding: theme.spacing[4],
            gap: theme.spacing[3],
            backgroundColor: theme.colors.surface,
            borderTopWidth: 1,
            borderTopColor: theme.colors.border,
            marginTop: theme.spacing[4],
          }}
        >
          <TextField
            label={t('picker.address')}
            placeholder={t('picker.addressPlaceholder')}
            testID="address-input"
            value={shownAddress}
            onChangeText={(text) => {
              setAddressText(text);
              setAddressSetByUser(true);
            }}
          />
          {forPickup ? (
            <TextField
              label={t('picker.landmark')}
              placeholder={t('picker.landmarkPlaceholder')}
              value={landmarkText}
              onChangeText={setLandmarkText}
            />
          ) : null}
          {errorMessage ? <Notice tone="danger">{inLanguage(errorMessage)}</Notice> : null}
          <Button
            label={forPickup ? t('picker.setPickup') : t('picker.setDestination')}
            variant="primary"
            size="lg"
            testID="confirm-location"
            onPress={() => void confirm()}
          />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Whether the latest request that was sent failed for want of a geocoder. While no request is sent
 * (a search under 3 characters, an address the user named) the last outcome stands, so the advice
 * to type the address does not vanish just because the search field was emptied.
 */
function useLatestGeocodingDown(sent: boolean, error: unknown): boolean {
  const down = isGeocodingUnavailable(error);
  const [last, setLast] = useState(down);
  if (sent && last !== down) setLast(down);
  return sent ? down : last;
}

// Above an open keyboard: the part of the window height the address results take before they
// scroll, and the height the map area keeps (room for a coordinate field and its label).
const RESULTS_SHARE = 0.35;
const MAP_AREA_MIN_WITH_KEYBOARD = 160;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  clip: { overflow: 'hidden' },
});
