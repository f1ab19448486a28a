// What the bundles must leave out, checked on the sources their source maps list. Each rule is a
// cut the app makes on purpose (metro.config.js, the keyboard view, the lazily loaded validation);
// a library upgrade that changes file names or module formats would silently undo one, and the
// bundle would grow without anything failing. `bundleCutFailures` says which cuts no longer apply.
import resolver from '../metro/resolver.js';

const { REACT_NATIVE_LEFT_OUT } = resolver;

/** The path inside node_modules of a source, e.g. "zod/v4/core/schemas.js", or null for app code. */
function packagePath(source) {
  const at = source.lastIndexOf('node_modules/');
  return at < 0 ? null : source.slice(at + 'node_modules/'.length);
}

const inPackage = (name) => (source) => {
  const file = packagePath(source);
  return file !== null && (file === name || file.startsWith(`${name}/`));
};

const ZOD_LEFT_OUT =
  /^zod\/v4\/(core\/(compile|json-schema|json-schema-processors|json-schema-generator|to-json-schema|memoizer|visit)|mini\/(in-out|deep-partial|coerce))\.c?js$/;

const QUERY_LEFT_OUT =
  /^@tanstack\/(react-query\/build\/[^/]+\/(useQueries|useSuspenseQuery|useSuspenseInfiniteQuery|useSuspenseQueries|usePrefetchQuery|usePrefetchInfiniteQuery|infiniteQueryOptions|useInfiniteQuery|HydrationBoundary|useIsFetching|useMutationState)|query-core\/build\/[^/]+\/(hydration|infiniteQueryObserver|queriesObserver|streamedQuery))\.c?js$/;

/** Rules over one bundle's (or one platform's) sources; each returns the offending sources. */
const RULES = [
  {
    name: "zod's message translations other than English",
    offending: (sources) => sources.filter((s) => /^zod\/(v4\/)?locales\/(?!en\.c?js$)/.test(packagePath(s) ?? '')),
  },
  {
    name: "zod's schema compiler, JSON Schema conversion, schema rewriters, memoizer and coercion",
    offending: (sources) => sources.filter((s) => ZOD_LEFT_OUT.test(packagePath(s) ?? '')),
  },
  {
    name: 'zod in more than one build (a module both as .js and as .cjs)',
    offending: (sources) => {
      const seen = new Map();
      for (const source of sources.filter(inPackage('zod'))) {
        const module = packagePath(source).replace(/\.c?js$/, '');
        seen.set(module, [...(seen.get(module) ?? []), source]);
      }
      return [...seen.values()].filter((files) => files.length > 1).flat();
    },
  },
  {
    name: "TanStack Query's hooks and helpers the app does not use",
    offending: (sources) => sources.filter((s) => QUERY_LEFT_OUT.test(packagePath(s) ?? '')),
  },
  {
    name: 'react-hook-form in more than one build',
    offending: (sources) => {
      const builds = sources.filter((s) => /^react-hook-form\/dist\/index\./.test(packagePath(s) ?? ''));
      return builds.length > 1 ? builds : [];
    },
  },
  {
    name: 'Reanimated (the keyboard needs only its native view)',
    offending: (sources) => sources.filter(inPackage('react-native-reanimated')),
  },
  {
    name: "react-native-keyboard-controller's JavaScript beyond its native view",
    offending: (sources) =>
      sources
        .filter(inPackage('react-native-keyboard-controller'))
        .filter((s) => !/\/src\/specs\/KeyboardControllerViewNativeComponent\.ts$/.test(s)),
  },
  {
    name: 'react-native-maps in a build without a Google Maps key',
    offending: (sources) => sources.filter(inPackage('react-native-maps')),
  },
  {
    name: "@expo/ui and react-native-worklets (expo-router's Android toolbar)",
    offending: (sources) => sources.filter((s) => inPackage('@expo/ui')(s) || inPackage('react-native-worklets')(s)),
  },
  {
    name: "expo-router's tab bar and experimental stack",
    offending: (sources) =>
      sources.filter((s) =>
        /^expo-router\/build\/(layouts\/(Tabs|TabsClient)\.js$|layouts\/experimental-stack\/|react-navigation\/bottom-tabs\/(?!utils\/BottomTabBarHeightContext\.js$))/.test(
          packagePath(s) ?? '',
        ),
      ),
  },
];

/** A module's path inside node_modules without extension and platform suffix, or null. */
function packageModule(source) {
  return packagePath(source)?.replace(/(\.(android|native))?\.c?js$/, '') ?? null;
}

const REACT_NATIVE_LEFT_OUT_MODULES = new Set(Object.values(REACT_NATIVE_LEFT_OUT));

/** Only on Android: React Native's APIs the phone never uses (metro/resolver.js). */
const ANDROID_RULES = [
  {
    name: "React Native's APIs the phone never uses (iOS-only, or named by no bundled source)",
    offending: (sources) => sources.filter((s) => REACT_NATIVE_LEFT_OUT_MODULES.has(packageModule(s))),
  },
];

/** Only on the web: what the first screen must not wait for. */
const WEB_ENTRY_RULES = [
  {
    name: 'zod in the web entry (it loads with the first form)',
    offending: (sources) => sources.filter(inPackage('zod')),
  },
];

// Comments and string literals, whichever starts first: what is left is the code's own names.
const COMMENT_OR_STRING = /\/\*[\s\S]*?\*\/|\/\/[^\n]*|'(?:[^'\\\n]|\\.)*'|"(?:[^"\\\n]|\\.)*"|`(?:[^`\\]|\\.)*`/g;
const codeOnly = (text) => text.replace(COMMENT_OR_STRING, ' ');

/**
 * The bundled libraries whose code names a React Native API the bundle leaves out: on the phone,
 * using it would throw. React Native's entry names them all (its getters) and is passed over; the
 * app's own code is lint's (its texts may well say "Switch").
 * @param {Map<string, string>} code source → its code
 */
function reactNativeLeftOutUsers(code) {
  const names = new RegExp(`\\b(${Object.keys(REACT_NATIVE_LEFT_OUT).join('|')})\\b`);
  return [...code]
    .filter(([source]) => packagePath(source) !== null && packagePath(source) !== 'react-native/index.js')
    .filter(([, text]) => names.test(codeOnly(text)))
    .map(([source]) => source);
}

function apply(rules, where, sources) {
  const distinct = [...new Set(sources)];
  return rules.flatMap((rule) => {
    const found = rule.offending(distinct);
    return found.length === 0 ? [] : [{ where, rule: rule.name, sources: found }];
  });
}

const LEFT_OUT_USED = 'a left-out React Native API named by a bundled source';

/**
 * The cuts that no longer apply.
 * @param {{ android: string[], androidCode?: Map<string, string>, webEntry: string[], webChunks: string[] }}
 *   bundles the sources of the Android bundle (and their code), of the web entry, and of the web
 *   build's other chunks
 * @returns {{ where: string, rule: string, sources: string[] }[]}
 */
export function bundleCutFailures({ android, androidCode = new Map(), webEntry, webChunks }) {
  const users = reactNativeLeftOutUsers(androidCode);
  return [
    ...apply([...RULES, ...ANDROID_RULES], 'Android bundle', android),
    ...(users.length === 0 ? [] : [{ where: 'Android bundle', rule: LEFT_OUT_USED, sources: users }]),
    ...apply(RULES, 'web build', [...webEntry, ...webChunks]),
    ...apply(WEB_ENTRY_RULES, 'web entry', webEntry),
  ];
}

/** Which rules there are, for the report. */
export const CUT_RULES = [...[...RULES, ...ANDROID_RULES, ...WEB_ENTRY_RULES].map((rule) => rule.name), LEFT_OUT_USED];
