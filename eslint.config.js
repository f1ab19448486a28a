const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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
]);
