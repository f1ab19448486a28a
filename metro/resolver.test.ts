import path from 'node:path';

import { createResolveRequest } from './resolver';

// The rules metro.config.js puts in front of Metro's resolver: which file a request gets.
type Resolution = { type: string; filePath?: string };
type Resolve = (context: object, moduleName: string, platform: string) => Resolution;

const ROOT = path.resolve(__dirname, '..');
const at = (...parts: string[]) => path.join(ROOT, ...parts);

function resolverWith({ nativeMap = false, platform = 'android' } = {}): {
  resolve: (moduleName: string, origin: string, resolved?: string) => Resolution;
  asked: { moduleName: string; isESMImport: unknown }[];
} {
  const asked: { moduleName: string; isESMImport: unknown }[] = [];
  const resolveRequest: Resolve = createResolveRequest({ projectRoot: ROOT, hasNativeMap: () => nativeMap });
  return {
    asked,
    resolve: (moduleName, origin, resolved = at('node_modules', moduleName, 'index.js')) => {
      // Metro's own resolution, as far as these rules see it: the file a request names.
      const context = {
        originModulePath: origin,
        isESMImport: false,
        resolveRequest: (ctx: { isESMImport: unknown }, name: string) => {
          asked.push({ moduleName: name, isESMImport: ctx.isESMImport });
          return { type: 'sourceFile', filePath: resolved };
        },
      };
      return resolveRequest(context, moduleName, platform);
    },
  };
}

describe('the bundle resolver', () => {
  it.each([
    { build: 'without a Google Maps key', nativeMap: false, stubbed: true },
    { build: 'with one', nativeMap: true, stubbed: false },
  ])('leaves react-native-maps out of a build $build', ({ nativeMap, stubbed }) => {
    const { resolve } = resolverWith({ nativeMap });
    const { filePath } = resolve('react-native-maps', at('app', 'maps', 'map-picker.native.tsx'));
    expect(filePath === at('metro', 'no-native-map.js')).toBe(stubbed);
  });

  it('asks for react-hook-form as an import wherever it is required, so one build ships', () => {
    const { resolve, asked } = resolverWith();
    resolve('react-hook-form', at('node_modules', '@hookform', 'resolvers', 'dist', 'resolvers.js'));
    resolve('zustand', at('app', 'state', 'auth.ts'));
    expect(asked).toEqual([
      { moduleName: 'react-hook-form', isESMImport: true },
      { moduleName: 'zustand', isESMImport: false },
    ]);
  });

  it.each([
    {
      name: "zod's CommonJS file becomes its ESM twin",
      origin: at('app', 'validation', 'forms.ts'),
      resolved: at('node_modules', 'zod', 'mini', 'index.cjs'),
      expected: at('node_modules', 'zod', 'mini', 'index.js'),
    },
    {
      name: 'the locales re-exported by the core entry become English alone',
      origin: at('node_modules', 'zod', 'v4', 'core', 'index.cjs'),
      resolved: at('node_modules', 'zod', 'v4', 'locales', 'index.cjs'),
      expected: at('metro', 'zod-locales.js'),
    },
    {
      name: 'the compiler re-exported by the core entry becomes nothing',
      origin: at('node_modules', 'zod', 'v4', 'core', 'index.js'),
      resolved: at('node_modules', 'zod', 'v4', 'core', 'compile.js'),
      expected: at('metro', 'nothing.js'),
    },
    {
      name: "the input/output rewriters re-exported by zod/mini's entry become nothing",
      origin: at('node_modules', 'zod', 'v4', 'mini', 'external.cjs'),
      resolved: at('node_modules', 'zod', 'v4', 'mini', 'in-out.cjs'),
      expected: at('metro', 'nothing.js'),
    },
    {
      name: 'the memoizer re-exported by the core entry becomes nothing',
      origin: at('node_modules', 'zod', 'v4', 'core', 'index.js'),
      resolved: at('node_modules', 'zod', 'v4', 'core', 'memoizer.js'),
      expected: at('metro', 'nothing.js'),
    },
    {
      name: 'a module the schemas themselves need stays',
      origin: at('node_modules', 'zod', 'v4', 'core', 'schemas.js'),
      resolved: at('node_modules', 'zod', 'v4', 'core', 'doc.js'),
      expected: at('node_modules', 'zod', 'v4', 'core', 'doc.js'),
    },
  ])('zod: $name', ({ origin, resolved, expected }) => {
    const { resolve } = resolverWith();
    expect(resolve('whatever', origin, resolved).filePath).toBe(expected);
  });

  describe("TanStack Query's hooks and helpers the app does not use", () => {
    const query = (...parts: string[]) => at('node_modules', '@tanstack', ...parts);
    it.each([
      {
        part: 'a hook, asked for by its entry',
        origin: query('react-query', 'build', 'modern', 'index.js'),
        resolved: query('react-query', 'build', 'modern', 'useSuspenseQueries.js'),
        leftOut: true,
      },
      {
        part: "the core's hydration, in whichever build",
        origin: query('query-core', 'build', 'modern', 'index.cjs'),
        resolved: query('query-core', 'build', 'modern', 'hydration.cjs'),
        leftOut: true,
      },
      {
        part: 'a hook the app uses',
        origin: query('react-query', 'build', 'modern', 'index.js'),
        resolved: query('react-query', 'build', 'modern', 'useQuery.js'),
        leftOut: false,
      },
      {
        // useSuspenseQueries needs it; only the entry's re-export is cut.
        part: 'a left-out hook asked for by another module than the entry',
        origin: query('react-query', 'build', 'modern', 'useSuspenseQueries.js'),
        resolved: query('react-query', 'build', 'modern', 'useQueries.js'),
        leftOut: false,
      },
    ])('$part: left out $leftOut, on both platforms', ({ origin, resolved, leftOut }) => {
      for (const platform of ['android', 'web']) {
        const { filePath } = resolverWith({ platform }).resolve('./whatever.js', origin, resolved);
        expect(filePath).toBe(leftOut ? at('metro', 'left-out.js') : resolved);
      }
    });
  });

  describe("React Native's APIs the phone never uses", () => {
    const rn = (...parts: string[]) => at('node_modules', 'react-native', ...parts);
    it.each([
      {
        api: 'an iOS-only API',
        resolved: rn('Libraries', 'PushNotificationIOS', 'PushNotificationIOS.js'),
        leftOut: true,
      },
      {
        api: 'an Android component, in its Android file',
        resolved: rn('Libraries', 'Components', 'DrawerAndroid', 'DrawerLayoutAndroid.android.js'),
        leftOut: true,
      },
      { api: 'a component the app draws', resolved: rn('Libraries', 'Components', 'View', 'View.js'), leftOut: false },
    ])('$api, asked for by the entry: left out on Android $leftOut, never on the web', ({ resolved, leftOut }) => {
      const asked = { moduleName: './Libraries/whatever', origin: rn('index.js') };
      expect(resolverWith().resolve(asked.moduleName, asked.origin, resolved).filePath).toBe(
        leftOut ? at('metro', 'left-out.js') : resolved,
      );
      expect(resolverWith({ platform: 'web' }).resolve(asked.moduleName, asked.origin, resolved).filePath).toBe(
        resolved,
      );
    });

    it('keeps one that React Native itself requires by its path', () => {
      const resolved = rn('Libraries', 'Components', 'Switch', 'Switch.js');
      const origin = rn('Libraries', 'Components', 'Somewhere.js');
      expect(resolverWith().resolve('./Switch/Switch', origin, resolved).filePath).toBe(resolved);
    });
  });

  describe("expo-router's features the app does not use", () => {
    const router = (...parts: string[]) => at('node_modules', 'expo-router', 'build', ...parts);
    const LEFT_OUT = at('metro', 'left-out.js');
    // Metro's own answer for each request, so a rule that lets one through shows as that file.
    const cases = [
      {
        part: "the toolbar's Compose views",
        moduleName: '@expo/ui/jetpack-compose',
        origin: router('layouts', 'stack-utils', 'toolbar', 'StackToolbarView', 'native.android.js'),
        resolved: at('node_modules', '@expo', 'ui', 'src', 'jetpack-compose', 'index.ts'),
      },
      {
        part: "the toolbar's modifiers",
        moduleName: '@expo/ui/jetpack-compose/modifiers',
        origin: router('toolbar', 'native.android.js'),
        resolved: at('node_modules', '@expo', 'ui', 'src', 'jetpack-compose', 'modifiers', 'index.ts'),
      },
      {
        part: 'the tabs layout',
        moduleName: './layouts/Tabs',
        origin: router('exports.js'),
        resolved: router('layouts', 'Tabs.js'),
      },
      {
        part: 'the experimental stack',
        moduleName: './layouts/experimental-stack',
        origin: router('exports.js'),
        resolved: router('layouts', 'experimental-stack', 'index.js'),
      },
    ];

    it.each(cases)('leaves out $part on Android and on the web', ({ moduleName, origin, resolved }) => {
      for (const platform of ['android', 'web']) {
        expect(resolverWith({ platform }).resolve(moduleName, origin, resolved).filePath).toBe(LEFT_OUT);
      }
    });

    it('keeps the same requests from anywhere else: the app, or the router entries the app may import', () => {
      const { resolve } = resolverWith();
      const elsewhere = [
        { moduleName: '@expo/ui/jetpack-compose', origin: at('app', 'ui', 'button.tsx') },
        { moduleName: './layouts/Tabs', origin: router('ui', 'index.js') },
        { moduleName: './layouts/experimental-stack', origin: router('layouts', 'index.js') },
      ];
      for (const { moduleName, origin } of elsewhere) {
        expect(resolve(moduleName, origin, at('x.js')).filePath).toBe(at('x.js'));
      }
    });

    it('gives the error boundary and the toast the tab bar context alone, the module the tabs share', () => {
      for (const platform of ['android', 'web']) {
        for (const view of ['ErrorBoundary.js', 'Toast.js']) {
          const { resolve, asked } = resolverWith({ platform });
          resolve('../react-navigation/bottom-tabs', router('views', view));
          expect(asked.map((request) => request.moduleName)).toEqual([
            '../react-navigation/bottom-tabs/utils/BottomTabBarHeightContext',
          ]);
        }
      }
    });

    it('stands in with exports that fail at once, naming what the app tried to use', () => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const leftOut = require('./left-out.js');
      expect(() => leftOut.Host({})).toThrow(/"Host" belongs to a module left out of this build/);
      // Neither an ES module namespace nor a promise, so interop and awaits see a plain object.
      expect(leftOut.__esModule).toBeUndefined();
      expect(leftOut.then).toBeUndefined();
    });
  });
});
