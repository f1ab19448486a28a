import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS plugin, loaded by Node as it is
const { ARCHITECTURES } = require('./plugins/android-build') as typeof import('./plugins/android-build');

// Build-time settings. API_URL points the app at the booking service; ANDROID_MAPS_KEY is the
// Google Maps key of Android builds, and its presence alone turns the native map on.
const PRODUCTION_API_URL = 'https://api.tavrino.in';

const BRAND = '#0F766E';
const LIGHT_BACKGROUND = '#F8FAFC';
const DARK_BACKGROUND = '#020617';

// Location and the network are all the app uses. The rest come from the project template and from
// libraries' own manifests (file system, dev overlay, haptics) and would only worry the user.
const ANDROID_PERMISSIONS = ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION'];
const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  // netinfo reads Wi-Fi details (names, strength) only with it; whether the phone is online needs
  // the network state alone.
  'android.permission.ACCESS_WIFI_STATE',
];

const MAPS_KEY_META = 'com.google.android.geo.API_KEY';

// Embedded in the build, so icons draw in the first frame instead of after a font load at start.
// Its file name is the font family the icon set asks for.
const EMBEDDED_FONTS = ['./assets/fonts/ionicons-subset.ttf'];

/**
 * Whether the app draws the native map. Once a native project has been generated, its manifest
 * decides: a build whose manifest lacks the key would crash the moment MapView is drawn, and one
 * that has it can draw the map whatever the environment of the later build says.
 */
function mapsKeyDecides(projectRoot: string, envHasKey: boolean): boolean {
  const manifest = path.join(projectRoot, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
  if (!existsSync(manifest)) return envHasKey;
  return readFileSync(manifest, 'utf8').includes(MAPS_KEY_META);
}

/** A set API_URL the app would refuse at start (its check is the same) fails the build instead. */
function apiUrlSetting(value: string | undefined): string {
  if (value === undefined) return PRODUCTION_API_URL;
  const trimmed = value.trim();
  if (trimmed !== '' && !/^https?:\/\//.test(trimmed)) {
    throw new Error(
      `API_URL must start with http:// or https:// (it is "${trimmed}"). Fix it in .env or the environment.`,
    );
  }
  // Blank stays blank: the app then shows its configuration error.
  return value;
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const apiUrl = apiUrlSetting(process.env.API_URL);
  const mapsKey = (process.env.ANDROID_MAPS_KEY ?? '').trim();
  const hasMapsKey = mapsKey !== '' && mapsKey.toLowerCase() !== 'false';
  // A release build refuses plain HTTP unless the manifest allows it; only a local service needs it.
  const cleartext = apiUrl.trim().toLowerCase().startsWith('http://');
  return {
    ...config,
    name: 'Tavrino',
    slug: 'tavrino',
    scheme: 'tavrino',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/app-icon.png',
    userInterfaceStyle: 'automatic',
    backgroundColor: LIGHT_BACKGROUND,
    platforms: ['android', 'web'],
    android: {
      package: 'in.tavrino.customer',
      permissions: ANDROID_PERMISSIONS,
      blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        monochromeImage: './assets/adaptive-icon.png',
        backgroundColor: BRAND,
      },
      ...(hasMapsKey ? { config: { googleMaps: { apiKey: mapsKey } } } : {}),
    },
    web: { bundler: 'metro', output: 'single', favicon: './assets/icon.png' },
    plugins: [
      // No /_sitemap page listing the route files: an unknown address shows routes/+not-found.
      ['expo-router', { root: './routes', sitemap: false }],
      [
        'expo-splash-screen',
        {
          // Android 12+ shows the splash icon inside a 192 dp circle; the image is that circle.
          image: './assets/splash-icon.png',
          imageWidth: 192,
          backgroundColor: LIGHT_BACKGROUND,
          dark: { image: './assets/splash-icon.png', backgroundColor: DARK_BACKGROUND },
        },
      ],
      'expo-secure-store',
      ['expo-location', { locationWhenInUsePermission: 'Tavrino uses your location to set the ambulance pickup.' }],
      ['expo-font', { android: { fonts: EMBEDDED_FONTS } }],
      [
        'expo-build-properties',
        {
          android: {
            usesCleartextTraffic: cleartext,
            // R8 and resource shrinking: smaller and harder to pick apart; release builds only.
            enableMinifyInReleaseBuilds: true,
            enableShrinkResourcesInReleaseBuilds: true,
            buildArchs: ARCHITECTURES,
          },
        },
      ],
      './plugins/android-build',
    ],
    experiments: { typedRoutes: true },
    extra: { API_URL: apiUrl, androidMapsKey: mapsKeyDecides(projectRoot, hasMapsKey) },
  };
};
