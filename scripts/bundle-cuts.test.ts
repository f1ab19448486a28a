import { bundleCutFailures } from './bundle-cuts.mjs';

// Source-map paths as Metro writes them.
const CLEAN = [
  '/node_modules/react-native/index.js',
  '/node_modules/zod/mini/index.js',
  '/node_modules/zod/v4/core/schemas.js',
  '/node_modules/zod/v4/core/doc.js',
  '/node_modules/zod/v4/locales/en.js',
  '/metro/zod-locales.js',
  '/node_modules/react-hook-form/dist/index.esm.mjs',
  '/node_modules/@hookform/resolvers/zod/dist/zod.js',
  '/node_modules/@tanstack/react-query/build/modern/useQuery.js',
  '/node_modules/@tanstack/query-core/build/modern/queryObserver.js',
  '/node_modules/react-native-keyboard-controller/src/specs/KeyboardControllerViewNativeComponent.ts',
  '/metro/no-native-map.js',
  '/app/maps/map-picker.native.tsx',
];
const WEB_ENTRY = ['/node_modules/react-native-web/dist/index.js', '/node_modules/react-hook-form/dist/index.esm.mjs'];

describe('bundle cuts', () => {
  it('passes bundles that leave out everything they should', () => {
    expect(bundleCutFailures({ android: CLEAN, webEntry: WEB_ENTRY, webChunks: CLEAN })).toEqual([]);
  });

  it.each([
    { undone: 'a zod translation', extra: ['/node_modules/zod/v4/locales/de.cjs'], rule: /translations/ },
    { undone: "zod's locale index", extra: ['/node_modules/zod/v4/locales/index.js'], rule: /translations/ },
    { undone: "zod's compiler", extra: ['/node_modules/zod/v4/core/compile.cjs'], rule: /compiler/ },
    { undone: 'JSON Schema output', extra: ['/node_modules/zod/v4/core/to-json-schema.js'], rule: /compiler/ },
    { undone: "zod's schema walker", extra: ['/node_modules/zod/v4/core/visit.cjs'], rule: /rewriters/ },
    { undone: "zod/mini's coercion", extra: ['/node_modules/zod/v4/mini/coerce.js'], rule: /coercion/ },
    {
      undone: 'a query hook the app does not use',
      extra: ['/node_modules/@tanstack/react-query/build/modern/useSuspenseQueries.js'],
      rule: /TanStack/,
    },
    {
      undone: "the query client's hydration",
      extra: ['/node_modules/@tanstack/query-core/build/legacy/hydration.cjs'],
      rule: /TanStack/,
    },
    {
      undone: "zod's core in both builds",
      extra: ['/node_modules/zod/v4/core/schemas.cjs'],
      rule: /zod in more than one build/,
    },
    {
      undone: "react-hook-form's CommonJS copy",
      extra: ['/node_modules/react-hook-form/dist/index.cjs.js'],
      rule: /react-hook-form/,
    },
    { undone: 'Reanimated', extra: ['/node_modules/react-native-reanimated/src/index.ts'], rule: /Reanimated/ },
    {
      undone: "the keyboard library's provider",
      extra: ['/node_modules/react-native-keyboard-controller/src/animated.tsx'],
      rule: /keyboard-controller/,
    },
    {
      undone: 'the native map without a key',
      extra: ['/node_modules/react-native-maps/src/MapView.tsx'],
      rule: /react-native-maps/,
    },
  ])('fails when $undone comes back, on either platform', ({ extra, rule }) => {
    for (const bundles of [
      { android: [...CLEAN, ...extra], webEntry: WEB_ENTRY, webChunks: CLEAN },
      { android: CLEAN, webEntry: WEB_ENTRY, webChunks: [...CLEAN, ...extra] },
    ]) {
      const failures = bundleCutFailures(bundles);
      expect(failures).toHaveLength(1);
      expect(failures[0].rule).toMatch(rule);
      expect(failures[0].sources).toEqual(expect.arrayContaining(extra));
    }
  });

  it('fails when zod moves into the web entry, though the web build still has it once', () => {
    const failures = bundleCutFailures({
      android: CLEAN,
      webEntry: [...WEB_ENTRY, '/node_modules/zod/v4/core/schemas.js'],
      webChunks: CLEAN.filter((source) => !source.endsWith('core/schemas.js')),
    });
    expect(failures).toEqual([
      { where: 'web entry', rule: expect.stringMatching(/zod in the web entry/), sources: expect.any(Array) },
    ]);
  });

  describe("expo-router's unused features", () => {
    const TAB_CONTEXT =
      '/node_modules/expo-router/build/react-navigation/bottom-tabs/utils/BottomTabBarHeightContext.js';
    it.each([
      { undone: '@expo/ui', extra: '/node_modules/expo-router/node_modules/@expo/ui/src/jetpack-compose/index.ts' },
      { undone: 'react-native-worklets', extra: '/node_modules/react-native-worklets/src/index.ts' },
      {
        undone: 'the tab bar',
        extra: '/node_modules/expo-router/build/react-navigation/bottom-tabs/views/BottomTabBar.js',
      },
      { undone: 'the tabs layout', extra: '/node_modules/expo-router/build/layouts/TabsClient.js' },
      {
        undone: 'the experimental stack',
        extra: '/node_modules/expo-router/build/layouts/experimental-stack/ExperimentalStackView.js',
      },
    ])('fails when $undone is in the Android bundle or in the web build', ({ extra }) => {
      expect(bundleCutFailures({ android: [...CLEAN, extra], webEntry: WEB_ENTRY, webChunks: CLEAN })).toEqual([
        { where: 'Android bundle', rule: expect.any(String), sources: [extra] },
      ]);
      expect(bundleCutFailures({ android: CLEAN, webEntry: [...WEB_ENTRY, extra], webChunks: CLEAN })).toEqual([
        { where: 'web build', rule: expect.any(String), sources: [extra] },
      ]);
    });

    it('lets the tab bar context through: the error boundary asks for it', () => {
      expect(
        bundleCutFailures({
          android: [...CLEAN, TAB_CONTEXT],
          webEntry: [...WEB_ENTRY, TAB_CONTEXT],
          webChunks: CLEAN,
        }),
      ).toEqual([]);
    });
  });

  describe("React Native's APIs left out of the Android bundle", () => {
    const ANDROID_ONLY = { webEntry: WEB_ENTRY, webChunks: CLEAN };

    it('fails when one of their modules is in the Android bundle, not when the web build has it', () => {
      const keyboardView = '/node_modules/react-native/Libraries/Components/Keyboard/KeyboardAvoidingView.js';
      const drawer = '/node_modules/react-native/Libraries/Components/DrawerAndroid/DrawerLayoutAndroid.android.js';
      expect(bundleCutFailures({ ...ANDROID_ONLY, android: [...CLEAN, keyboardView, drawer] })).toEqual([
        { where: 'Android bundle', rule: expect.stringMatching(/React Native/), sources: [keyboardView, drawer] },
      ]);
      expect(bundleCutFailures({ android: CLEAN, webEntry: [...WEB_ENTRY, keyboardView], webChunks: CLEAN })).toEqual(
        [],
      );
    });

    it.each([
      {
        where: 'a library naming one in its code',
        source: '/node_modules/lib/a.js',
        code: 'x.Vibration.vibrate()',
        fails: true,
      },
      {
        where: 'a library requiring the entry for one',
        source: '/node_modules/lib/b.js',
        code: "const { PermissionsAndroid } = require('react-native');",
        fails: true,
      },
      {
        where: 'a library naming one in a comment or a string only',
        source: '/node_modules/react-native/Libraries/Share/Share.js',
        code: 'import M from \'../ActionSheetIOS/NativeActionSheetManager\'; // like ActionSheetIOS\nwarn("use <ImageBackground>");',
        fails: false,
      },
      {
        where: "React Native's entry, whose getters name them all",
        source: '/node_modules/react-native/index.js',
        code: 'module.exports = { get Switch() {} }',
        fails: false,
      },
      {
        where: "the app's own texts (lint's part)",
        source: '/app/i18n/catalogues/en.ts',
        code: 'Switch = 1',
        fails: false,
      },
    ])('with $where: fails $fails', ({ source, code, fails }) => {
      const failures = bundleCutFailures({
        ...ANDROID_ONLY,
        android: [...CLEAN, source],
        androidCode: new Map([[source, code]]),
      });
      expect(failures).toEqual(
        fails
          ? [{ where: 'Android bundle', rule: expect.stringMatching(/named by a bundled source/), sources: [source] }]
          : [],
      );
    });
  });
});
