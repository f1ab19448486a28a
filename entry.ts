// The app's entry. Expo Router reads the address as it starts, before it loads any route, so what
// has to happen before that is done here, and the router's own entry is loaded after it.
import '@expo/metro-runtime';

import { startSignedOutAtWelcome } from '@/app/navigation';

startSignedOutAtWelcome();

// eslint-disable-next-line @typescript-eslint/no-require-imports -- an import would be hoisted above the call
require('expo-router/entry');
