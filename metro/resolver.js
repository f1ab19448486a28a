// The app's rules in front of Metro's resolver: which file a request gets. Each rule keeps code out
// of the bundles that the app never runs; `npm run check:cuts` checks on the exported source maps
// that they still apply.
const path = require('node:path');

const LEFT_OUT = Symbol('left out');

// expo-router carries features the app never uses (lint keeps it so: see eslint.config.js), each
// with its own code: on Android, Stack.Toolbar draws with @expo/ui's Compose views, which bring
// react-native-worklets too; Tabs brings the bottom tab bar; ExperimentalStack its own navigator.
// They are reached only when used, so they stand in as left-out.js, which throws, naming the
// part, should the app ever come to use one.
const ROUTER_BUILD = `${path.sep}node_modules${path.sep}expo-router${path.sep}build${path.sep}`;
const ROUTER_EXPORTS = `${ROUTER_BUILD}exports.js`;

/**
 * What a request from expo-router's build gets: LEFT_OUT, another request in its place, or null
 * (resolved as asked).
 */
function unusedRouterPart(origin, moduleName) {
  if (!origin.includes(ROUTER_BUILD)) return null;
  if (moduleName === '@expo/ui' || moduleName.startsWith('@expo/ui/')) return LEFT_OUT;
  if (
    origin.endsWith(ROUTER_EXPORTS) &&
    (moduleName === './layouts/Tabs' || moduleName === './layouts/experimental-stack')
  ) {
    return LEFT_OUT;
  }
  // The error boundary and the toast only ask whether they sit above a tab bar: the context alone,
  // the very module the tabs' entry re-exports, so the answer is the same without the tab bar.
  const view = path.basename(origin);
  if (moduleName === '../react-navigation/bottom-tabs' && (view === 'ErrorBoundary.js' || view === 'Toast.js')) {
    return '../react-navigation/bottom-tabs/utils/BottomTabBarHeightContext';
  }
  return null;
}

// TanStack Query's entries re-export every hook and helper; the app uses the single-query hooks,
// mutations and the client and its managers (lint keeps it so: see eslint.config.js). The rest,
// each a module only its entry imports, would ship all the same; it stands in as left-out.js.
// Keyed by the entry, without the extension of whichever build was resolved.
const QUERY_ENTRY_CUTS = {
  'react-query/build/modern/index': [
    'useQueries',
    'useSuspenseQuery',
    'useSuspenseInfiniteQuery',
    'useSuspenseQueries',
    'usePrefetchQuery',
    'usePrefetchInfiniteQuery',
    'infiniteQueryOptions',
    'useInfiniteQuery',
    'HydrationBoundary',
    'useIsFetching',
    'useMutationState',
  ],
  'query-core/build/modern/index': ['hydration', 'infiniteQueryObserver', 'queriesObserver', 'streamedQuery'],
};

// React Native's entry reaches each of its APIs through a getter, so every one of them ships,
// though the app uses few. On the phone these are never used: iOS-only APIs, and Android ones that
// neither the app nor a library in the bundle names (`npm run check:cuts` checks that on every
// export; lint keeps the app from importing them). Name → module, inside the package.
const REACT_NATIVE_LEFT_OUT = {
  ActionSheetIOS: 'react-native/Libraries/ActionSheetIOS/ActionSheetIOS',
  PushNotificationIOS: 'react-native/Libraries/PushNotificationIOS/PushNotificationIOS',
  DrawerLayoutAndroid: 'react-native/Libraries/Components/DrawerAndroid/DrawerLayoutAndroid',
  ImageBackground: 'react-native/Libraries/Image/ImageBackground',
  InputAccessoryView: 'react-native/Libraries/Components/TextInput/InputAccessoryView',
  KeyboardAvoidingView: 'react-native/Libraries/Components/Keyboard/KeyboardAvoidingView',
  PanResponder: 'react-native/Libraries/Interaction/PanResponder',
  PermissionsAndroid: 'react-native/Libraries/PermissionsAndroid/PermissionsAndroid',
  Switch: 'react-native/Libraries/Components/Switch/Switch',
  ToastAndroid: 'react-native/Libraries/Components/ToastAndroid/ToastAndroid',
  Vibration: 'react-native/Libraries/Vibration/Vibration',
};
const REACT_NATIVE_ENTRIES = new Set(['react-native/index']);
const REACT_NATIVE_LEFT_OUT_MODULES = new Set(Object.values(REACT_NATIVE_LEFT_OUT));

/** A file's path inside node_modules without its extension and platform suffix, or null. */
function packageModule(file) {
  const at = file.lastIndexOf(`${path.sep}node_modules${path.sep}`);
  if (at < 0) return null;
  return file
    .slice(at + `${path.sep}node_modules${path.sep}`.length)
    .replace(/(\.(android|native))?\.c?js$/, '')
    .split(path.sep)
    .join('/');
}

function isUnusedReactNativePart(origin, resolved) {
  const from = packageModule(origin);
  return from !== null && REACT_NATIVE_ENTRIES.has(from) && REACT_NATIVE_LEFT_OUT_MODULES.has(packageModule(resolved));
}

/** A file's path inside node_modules/@tanstack without its extension, or null. */
function tanstackModule(file) {
  const at = file.lastIndexOf(`${path.sep}node_modules${path.sep}@tanstack${path.sep}`);
  if (at < 0) return null;
  return file
    .slice(at + `${path.sep}node_modules${path.sep}@tanstack${path.sep}`.length)
    .replace(/\.c?js$/, '')
    .split(path.sep)
    .join('/');
}

function isUnusedQueryPart(origin, resolved) {
  const from = tanstackModule(origin);
  const to = tanstackModule(resolved);
  if (from === null || to === null || !QUERY_ENTRY_CUTS[from]) return false;
  const folder = from.slice(0, from.lastIndexOf('/') + 1);
  return QUERY_ENTRY_CUTS[from].some((name) => to === folder + name);
}

/**
 * @param {{ projectRoot: string, hasNativeMap: () => boolean }} options `hasNativeMap` says whether
 *   the build draws the native map (it has a Google Maps key)
 * @returns a function to put in Metro's `resolver.resolveRequest`, calling `upstream` (or the
 *   context's own resolver) for everything else
 */
function createResolveRequest({ projectRoot, hasNativeMap, upstream }) {
  const stub = (name) => path.join(projectRoot, 'metro', name);
  const zodPackage = path.join(projectRoot, 'node_modules', 'zod');
  const zodV4 = path.join(zodPackage, 'v4');

  /** A file's path inside zod's v4 folder without its extension (".js" or ".cjs"), or null. */
  function zodModule(file) {
    if (!file.startsWith(zodV4 + path.sep)) return null;
    return path
      .relative(zodV4, file)
      .replace(/\.c?js$/, '')
      .split(path.sep)
      .join('/');
  }

  // zod's entry modules re-export all of it: the messages in sixty-odd languages, JSON Schema
  // conversion, the schema compiler, the schema rewriters (input/output sides, deep partial, with
  // the walker they share), the cycle-safe memoizer and coercion. Metro does not tree-shake, so they
  // would ship although the app's schemas (zod/mini) use none of them (z.input and z.output only as
  // types). Only those re-exports are cut; English stays, for the standard messages. Matched by the
  // resolved file, whichever of zod's builds was resolved.
  const zodEntries = new Set(['core/index', 'mini/external']);
  const zodCuts = {
    'locales/index': stub('zod-locales.js'),
    'core/compile': stub('nothing.js'),
    'core/json-schema-processors': stub('nothing.js'),
    'core/json-schema-generator': stub('nothing.js'),
    'core/to-json-schema': stub('nothing.js'),
    'core/json-schema': stub('nothing.js'),
    'core/memoizer': stub('nothing.js'),
    'mini/in-out': stub('nothing.js'),
    'mini/deep-partial': stub('nothing.js'),
    'mini/coerce': stub('nothing.js'),
  };

  // On Android app code imports react-hook-form's ESM build while @hookform/resolvers requires its
  // CommonJS one: two copies of the library (and of its form context). It is always resolved as an
  // import, so it ships once.
  const asImport = new Set(['react-hook-form']);

  return (context, moduleName, platform) => {
    const resolve = upstream ?? context.resolveRequest;
    const routerCut = unusedRouterPart(context.originModulePath, moduleName);
    if (routerCut === LEFT_OUT) return { type: 'sourceFile', filePath: stub('left-out.js') };
    if (routerCut !== null) return resolve(context, routerCut, platform);
    // Without a Google Maps key the build never draws the native map (the app reads the same flag).
    if (moduleName === 'react-native-maps' && !hasNativeMap()) {
      return { type: 'sourceFile', filePath: stub('no-native-map.js') };
    }
    const asked = asImport.has(moduleName) ? { ...context, isESMImport: true } : context;
    const resolution = resolve(asked, moduleName, platform);
    if (resolution.type !== 'sourceFile') return resolution;
    if (
      isUnusedQueryPart(context.originModulePath, resolution.filePath) ||
      (platform === 'android' && isUnusedReactNativePart(context.originModulePath, resolution.filePath))
    ) {
      return { type: 'sourceFile', filePath: stub('left-out.js') };
    }
    if (!resolution.filePath.startsWith(zodPackage + path.sep)) return resolution;
    const from = zodModule(context.originModulePath);
    const to = zodModule(resolution.filePath);
    if (from !== null && zodEntries.has(from) && zodCuts[to]) return { type: 'sourceFile', filePath: zodCuts[to] };
    // Android resolves zod's CommonJS files, but the English messages the cut keeps are ESM and
    // import zod's core again: every zod module is taken in its ESM build (each .cjs has a .js
    // twin), so zod ships once, the same files as on the web.
    return { type: 'sourceFile', filePath: resolution.filePath.replace(/\.cjs$/, '.js') };
  };
}

module.exports = { createResolveRequest, REACT_NATIVE_LEFT_OUT };
