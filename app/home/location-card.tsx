import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTranslateEnglish, useTranslation } from '@/app/i18n';
import type { LocationState } from '@/app/location';
import type { Place } from '@/app/state';
import { AppText, Button, Card, Ionicons, Notice, useTheme, type IconName } from '@/app/ui';

import { accuracyWarning, missingPickupText } from './location-card-logic';
import { openAppSettings } from './open-settings';
import { placeLabel } from './pinned-place';

export type LocationCardProps = {
  pickup: Place | null;
  accuracyM: number | null;
  locationState: LocationState;
  onUseMyLocation: () => void;
  onChoosePickup: () => void;
  destination: Place | null;
  onChooseDestination: () => void;
  onClearDestination: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

export function LocationCard({
  pickup,
  accuracyM,
  locationState,
  onUseMyLocation,
  onChoosePickup,
  destination,
  onChooseDestination,
  onClearDestination,
  testID,
  style,
}: LocationCardProps) {
  const theme = useTheme();
  // The helpers below read the language themselves; this redraws the card when it changes.
  const { t } = useTranslation();
  const inLanguage = useTranslateEnglish();
  const warning = pickup ? accuracyWarning(accuracyM) : null;
  const requesting = locationState.status === 'requesting';

  return (
    <Card testID={testID} style={[{ gap: theme.spacing[4] }, style]}>
      <Row icon="radio-button-on" color={theme.colors.emergency} label={t('location.pickup')}>
        {pickup ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('location.changePickup', { address: placeLabel(pickup.address) })}
            testID="pickup-row"
            onPress={onChoosePickup}
            style={[styles.target, { minHeight: theme.touchTargets.min }]}
          >
            <AppText weight="medium" numberOfLines={2}>
              {placeLabel(pickup.address)}
            </AppText>
            {warning ? (
              <AppText size="sm" style={{ color: theme.colors.warning }}>
                {warning}
              </AppText>
            ) : null}
          </Pressable>
        ) : (
          <AppText tone="muted">{missingPickupText(locationState)}</AppText>
        )}
      </Row>

      {locationState.status === 'denied' ? (
        <Notice tone="warning" title={t('location.deniedTitle')} testID="location-denied">
          <View style={{ gap: theme.spacing[2] }}>
            <AppText size="sm" style={{ color: theme.colors.warning }}>
              {t('location.deniedBody')}
            </AppText>
            {locationState.canAskAgain ? null : (
              <Button
                label={t('location.openSettings')}
                variant="secondary"
                onPress={openAppSettings}
                style={styles.start}
              />
            )}
          </View>
        </Notice>
      ) : null}

      {locationState.status === 'ready' && locationState.coarse ? (
        // Asking again shows Android's dialog that upgrades to precise; once refused twice, only
        // the app's settings page can.
        <Notice tone="warning" title={t('location.coarseTitle')} testID="location-coarse">
          <View style={{ gap: theme.spacing[2] }}>
            <AppText size="sm" style={{ color: theme.colors.warning }}>
              {t('location.coarseBody')}
            </AppText>
            <View style={[styles.actions, { gap: theme.spacing[2] }]}>
              <Button label={t('location.usePrecise')} variant="secondary" onPress={onUseMyLocation} />
              <Button label={t('location.openSettings')} variant="secondary" onPress={openAppSettings} />
            </View>
          </View>
        </Notice>
      ) : null}

      {locationState.status === 'unavailable' ? (
        <Notice tone="warning">{inLanguage(locationState.message)}</Notice>
      ) : null}

      <View style={[styles.actions, { gap: theme.spacing[2] }]}>
        <Button
          label={t('location.useMine')}
          variant="secondary"
          icon="locate-outline"
          testID="use-my-location"
          loading={requesting}
          onPress={onUseMyLocation}
        />
        <Button
          label={pickup ? t('location.adjustOnMap') : t('location.chooseOnMap')}
          variant="secondary"
          icon="map-outline"
          testID="choose-pickup"
          onPress={onChoosePickup}
        />
      </View>

      <View style={[styles.divider, { backgroundColor: theme.colors.border }]} />

      <Row icon="flag-outline" color={theme.colors.brand} label={t('location.destination')}>
        {destination ? (
          <View style={[styles.destinationLine, { gap: theme.spacing[2] }]}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('location.changeDestination', { address: placeLabel(destination.address) })}
              onPress={onChooseDestination}
              style={[styles.grow, styles.target, { minHeight: theme.touchTargets.min }]}
            >
              <AppText weight="medium" numberOfLines={2}>
                {placeLabel(destination.address)}
              </AppText>
            </Pressable>
            {/* The glyph stays small; the touch target around it is the full 48 units, on the web too. */}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('location.removeDestination')}
              onPress={onClearDestination}
              style={[styles.iconTarget, { minWidth: theme.touchTargets.min, minHeight: theme.touchTargets.min }]}
            >
              <Ionicons name="close-circle" size={22} color={theme.colors.textMuted} aria-hidden />
            </Pressable>
          </View>
        ) : (
          <Button
            label={t('location.addDestination')}
            variant="ghost"
            onPress={onChooseDestination}
            style={[styles.start, { paddingHorizontal: 0 }]}
          />
        )}
      </Row>
    </Card>
  );
}

type RowProps = { icon: IconName; color: string; label: string; children: ReactNode };

/** A labelled line of the card: icon, then the upper-case label above the content. */
function Row({ icon, color, label, children }: RowProps) {
  const theme = useTheme();
  return (
    <View style={[styles.row, { gap: theme.spacing[3] }]}>
      {/* The label beside it says what the row is; a screen reader would read the glyph's character. */}
      <Ionicons name={icon} size={20} color={color} style={styles.rowIcon} aria-hidden />
      <View style={[styles.grow, { gap: theme.spacing[1] }]}>
        <AppText size="xs" tone="muted" weight="semibold">
          {label.toUpperCase()}
        </AppText>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  // Lines the icon up with the label's text rather than the top of its line box.
  rowIcon: { marginTop: 2 },
  grow: { flex: 1 },
  actions: { flexDirection: 'row', flexWrap: 'wrap' },
  divider: { height: 1 },
  destinationLine: { flexDirection: 'row', alignItems: 'center' },
  target: { justifyContent: 'center' },
  iconTarget: { alignItems: 'center', justifyContent: 'center' },
  start: { alignSelf: 'flex-start' },
});
