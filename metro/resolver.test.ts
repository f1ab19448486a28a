import path from 'node:path';

import { createResolveRequest } from './resolver';

// The rules metro.config.js puts in front of Metro's resolver: which file a request gets.
type Resolution = { type: string; filePath?: string };
type Resolve = (context: object, moduleName: string, platform: string) => Resolution;

const ROOT = path.resolve(__dirname, '..');
const at = (...parts: string[]) => path.join(ROOT, ...parts);

function resolverWith({ nativeMap = false } = {}): {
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
      return resolveRequest(context, moduleName, 'android');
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
      name: 'a module the schemas themselves need stays',
      origin: at('node_modules', 'zod', 'v4', 'core', 'schemas.js'),
      resolved: at('node_modules', 'zod', 'v4', 'core', 'doc.js'),
      expected: at('node_modules', 'zod', 'v4', 'core', 'doc.js'),
    },
  ])('zod: $name', ({ origin, resolved, expected }) => {
    const { resolve } = resolverWith();
    expect(resolve('whatever', origin, resolved).filePath).toBe(expected);
  });
});
