import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { Image, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useFocusEffect, useLeaveOnce, whenIdle } from '@/app/hooks';
import { CallEmergencyButton, LanguagePicker } from '@/app/common';
import { useTranslateEnglish, useTranslation } from '@/app/i18n';
import { useAwayWhenSignedIn } from '@/app/sign-in';
import { useAuthStore } from '@/app/state';
import { AppText, Button, Ionicons, Notice, useTheme, type IconName } from '@/app/ui';

// Metro resolves required images to an asset reference; there is no typed import for them.
const ICON: ImageSourcePropType = require('@/assets/icon.png');

type Feature = { icon: IconName; text: 'featurePickup' | 'featureCrew' | 'featureFollow' };

const FEATURES: readonly Feature[] = [
  { icon: 'location-outline', text: 'featurePickup' },
  { icon: 'shield-checkmark-outline', text: 'featureCrew' },
  { icon: 'navigate-outline', text: 'featureFollow' },
];

const ICON_SIZE = 64;
const FEATURE_ICON_SIZE = 24;

export default function Welcome() {
  const router = useRouter();
  const leaveOnce = useLeaveOnce();
  const leaving = useAwayWhenSignedIn();
  const { colors, spacing, radii } = useTheme();
  const { t } = useTranslation();
  const inLanguage = useTranslateEnglish();
  // Set only when the service ended the session, so a user sent here mid-task learns why.
  const sessionEnd = useAuthStore((state) => state.sessionEnd);
  // The phone screen is drawn ahead, hidden, once this one is up and idle: the tap then only shows it.
  useFocusEffect(
    useCallback(() => (leaving ? undefined : whenIdle(() => router.prefetch('/phone'))), [leaving, router]),
  );

  if (leaving) return null;

  return (
    <SafeAreaView
      edges={['top', 'right', 'bottom', 'left']}
      style={[styles.fill, { backgroundColor: colors.background }]}
    >
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[styles.content, { padding: spacing[6], gap: spacing[6] }]}
      >
        <View style={{ marginTop: spacing[8], gap: spacing[3] }}>
          <Image
            source={ICON}
            style={{ width: ICON_SIZE, height: ICON_SIZE, borderRadius: radii.lg }}
            accessible={false}
            importantForAccessibility="no-hide-descendants"
            accessibilityIgnoresInvertColors
          />
          <AppText size="3xl" weight="bold" accessibilityRole="header">
            {t('titles.welcome')}
          </AppText>
          <AppText size="lg" tone="muted">
            {t('welcome.tagline')}
          </AppText>
        </View>

        {/* Before any English a reader may not follow, so each finds their own language first. */}
        <LanguagePicker />

        {sessionEnd !== null ? (
          <View accessibilityLiveRegion="polite" accessibilityRole="alert">
            <Notice tone="info" testID="session-ended">
              {inLanguage(sessionEnd)}
            </Notice>
          </View>
        ) : null}

        <View style={{ gap: spacing[4] }}>
          {FEATURES.map((feature) => (
            <View key={feature.icon} style={[styles.row, { gap: spacing[3] }]}>
              {/* Decoration beside its text: a screen reader would read the glyph's private character. */}
              <Ionicons name={feature.icon} size={FEATURE_ICON_SIZE} color={colors.brand} aria-hidden />
              <AppText style={styles.grow}>{t(`welcome.${feature.text}`)}</AppText>
            </View>
          ))}
        </View>

        <Notice tone="warning" title={t('welcome.emergencyTitle')}>
          {t('welcome.emergencyBody')}
          <CallEmergencyButton />
        </Notice>

        {/* Pushes the button and the privacy line to the bottom of a tall screen. */}
        <View style={styles.grow} />

        <Button
          label={t('welcome.continue')}
          testID="continue-with-phone"
          size="lg"
          onPress={() => leaveOnce(() => router.push('/phone'))}
        />
        <AppText size="xs" tone="muted" style={styles.centred}>
          {t('welcome.privacy')}
        </AppText>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  centred: { textAlign: 'center' },
});
