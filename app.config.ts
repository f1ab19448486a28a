import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build-time settings. API_URL points the app at the booking service; ANDROID_MAPS_KEY is the
// Google Maps key of Android builds, and its presence alone turns the native map on.
const PRODUCTION_API_URL = 'https://api.tavrino.in';

export default ({ config }: ConfigContext): ExpoConfig => {
  const apiUrl = process.env.API_URL ?? PRODUCTION_API_URL;
  const mapsKey = (process.env.ANDROID_MAPS_KEY ?? '').trim();
  const hasMapsKey = mapsKey !== '' && mapsKey !== 'false';
  return {
    ...config,
    name: 'Tavrino',
    slug: 'tavrino',
    scheme: 'tavrino',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'automatic',
    platforms: ['android', 'web'],
    android: {
      package: 'in.tavrino.customer',
      permissions: ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION'],
      ...(hasMapsKey ? { config: { googleMaps: { apiKey: mapsKey } } } : {}),
    },
    web: { bundler: 'metro', output: 'single', favicon: './assets/icon.png' },
    plugins: [
      ['expo-router', { root: './routes' }],
      ['expo-splash-screen', { image: './assets/icon.png', imageWidth: 160, backgroundColor: '#F8FAFC', dark: { image: './assets/icon.png', backgroundColor: '#020617' } }],
      'expo-secure-store',
      ['expo-location', { locationWhenInUsePermission: 'Tavrino uses your location to set the ambulance pickup.' }],
    ],
    experiments: { typedRoutes: false },
    extra: { API_URL: apiUrl, androidMapsKey: hasMapsKey },
  };
};
