const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const testingLibrary = require('eslint-plugin-testing-library');

const { REACT_NATIVE_LEFT_OUT } = require('./metro/resolver');

// expo-router features that metro/resolver.js leaves out of the bundles: they would throw, so the
// app must not come to use them.
const LEFT_OUT_ROUTER_IMPORTS = {
  name: 'expo-router',
  importNames: ['Tabs', 'ExperimentalStack'],
  message: 'Left out of the bundles (metro/resolver.js): the app navigates with Stack.',
};
// TanStack Query's hooks and helpers that metro/resolver.js leaves out of both builds.
const LEFT_OUT_QUERY_IMPORTS = {
  name: '@tanstack/react-query',
  importNames: [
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
    'useIsMutating',
    'useMutationState',
    'hydrate',
    'dehydrate',
    'dehydrateQuery',
    'defaultShouldDehydrateQuery',
    'defaultShouldDehydrateMutation',
    'InfiniteQueryObserver',
    'QueriesObserver',
    'experimental_streamedQuery',
  ],
  message: 'Left out of the bundles (metro/resolver.js): the app reads with useQuery and writes with useMutation.',
};
// React Native's APIs that metro/resolver.js leaves out of the Android bundle.
const LEFT_OUT_REACT_NATIVE_IMPORTS = {
  name: 'react-native',
  importNames: Object.keys(REACT_NATIVE_LEFT_OUT),
  message: 'Left out of the Android bundle (metro/resolver.js): on the phone it would throw.',
};
const LEFT_OUT_TOOLBAR =
  "is left out of the Android bundle (metro/resolver.js): it draws with @expo/ui's Compose views.";

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', '.expo/*', 'node_modules/*', 'e2e/.out/*', 'test-results/*', 'playwright-report/*'] },
  {
    files: ['shared/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/app/*', '@/routes/*', '**/app/*', '**/routes/*'],
              message: 'shared/ packages run on Node too: no app or route code.',
            },
            {
              group: ['react', 'react-native', 'react-native/*', 'expo', 'expo-*', '@expo/*'],
              message: 'shared/ packages must not depend on React or React Native.',
            },
            {
              group: ['i18next', 'react-i18next'],
              message: 'shared/ texts stay English for the service; the app translates them at its edge (app/i18n).',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['service/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/app/*', '@/routes/*', '**/app/*', '**/routes/*'],
              message: 'The booking service runs on Node: no app or route code.',
            },
            {
              group: ['react', 'react-native', 'react-native/*', 'expo', 'expo-*', '@expo/*'],
              message: 'The booking service must not depend on React or React Native.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    // Tests may leave act()'s thenable alone; product code must handle every promise it starts.
    ignores: ['e2e/**', '**/*.test.{ts,tsx}', 'test/**'],
    languageOptions: { parserOptions: { projectService: true } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      'import/no-cycle': 'error',
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    ignores: ['app/validation/**', 'app/api/read.ts', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'expo-router',
              importNames: ['useFocusEffect'],
              message: "Use useFocusEffect from @/app/hooks: expo-router's draws the screen a second time as it opens.",
            },
            LEFT_OUT_ROUTER_IMPORTS,
            LEFT_OUT_QUERY_IMPORTS,
            LEFT_OUT_REACT_NATIVE_IMPORTS,
          ],
          patterns: [
            { group: ['@/routes/*', '**/routes/*'], message: 'Imports run one way: routes → app → shared.' },
            {
              group: ['zod', 'zod/*', '@/shared/domain/schemas'],
              message: 'Validate through @/app/validation: zod stays out of the first load.',
            },
            {
              group: ['@/shared/client/read-records', '@/shared/client/records'],
              message:
                'Read answers through readAnswer (app/api/read.ts), which turns an unreadable answer into the failure to show.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['app/validation/**', 'app/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ group: ['@/routes/*', '**/routes/*'], message: 'Imports run one way: routes → app → shared.' }],
        },
      ],
    },
  },
  {
    files: ['routes/**/*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use AppText and TextField from the UI kit.',
            },
            {
              name: 'expo-router',
              importNames: ['useFocusEffect'],
              message: "Use useFocusEffect from @/app/hooks: expo-router's draws the screen a second time as it opens.",
            },
            LEFT_OUT_ROUTER_IMPORTS,
            LEFT_OUT_QUERY_IMPORTS,
            LEFT_OUT_REACT_NATIVE_IMPORTS,
          ],
          patterns: [
            {
              group: ['zod', 'zod/*', '@/shared/domain/schemas'],
              message: 'Validate through @/app/validation: zod stays out of the first load.',
            },
            {
              group: ['@/shared/client/read-records', '@/shared/client/records'],
              message:
                'Read answers through readAnswer (@/app/api), which turns an unreadable answer into the failure to show.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}', 'routes/**/*.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.name='Stack'][property.name='Toolbar']",
          message: `Stack.Toolbar ${LEFT_OUT_TOOLBAR}`,
        },
        {
          selector: "JSXMemberExpression[object.name='Stack'][property.name='Toolbar']",
          message: `Stack.Toolbar ${LEFT_OUT_TOOLBAR}`,
        },
      ],
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    ignores: ['e2e/**', 'scripts/**', 'service/main.ts', '**/*.test.{ts,tsx}'],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['app/**/*.{ts,tsx}', 'routes/**/*.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-i18next',
              message: 'Use useTranslation from @/app/i18n: a translation library would load before the first screen.',
            },
            {
              name: 'i18next',
              message: 'Use i18n from @/app/i18n: a translation library would load before the first screen.',
            },
          ],
        },
      ],
    },
  },
  {
    // Every component and route test acts through userEvent and role, label or text queries.
    files: ['app/**/*.test.tsx', 'test/routes/*.test.tsx'],
    // React Native Testing Library's own advice: the React set. Its rules all hold for RNTL too.
    ...testingLibrary.configs['flat/react'],
    rules: {
      ...testingLibrary.configs['flat/react'].rules,
      'testing-library/prefer-user-event-setup': 'error',
      // The plugin's own prefer-user-event knows only the DOM's events (click, input), not press or changeText.
      'no-restricted-syntax': [
        'error',
        {
          selector: "ImportSpecifier[imported.name='fireEvent']",
          message:
            'Act as the user does with userEvent (press, type, clear, scrollTo); fireEvent only for an event no user action makes, saying why.',
        },
        {
          selector: 'MemberExpression[property.name=/^UNSAFE_/]',
          message: 'Query by role, label or text, as the user finds it; UNSAFE_ queries read component internals.',
        },
      ],
    },
  },
]);
