// The app's entry. Expo Router reads the address as it starts, before it loads any route, so what
// has to happen before that is done here, and the router's own entry is loaded after it.
import '@expo/metro-runtime';

// The module itself, not the folder's index: the index would bring the navigation hooks and the
// UI kit in ahead of the router, and the bundle, reordered, compresses worse (measured: 2.9 KB gzip).
import { startSignedOutAtWelcome } from '@/app/navigation/launch-path';

startSignedOutAtWelcome();

// eslint-disable-next-line @typescript-eslint/no-require-imports -- an import would be hoisted above the call
require('expo-router/entry');
