// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
/**
 * Comes first in the list below because later entries override earlier ones for the same rule.
 */
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
/**
 * Its two rules take over import sorting, so import/order is switched off to keep two sorters from
 * demanding different orders.
 */
const simpleImportSort = require('eslint-plugin-simple-import-sort');

// Libraries that only their seam under src/platform/ may import.
const platformLibraries = [
  'react-native-google-mobile-ads',
  'react-native-webview',
  '@react-native-async-storage/async-storage',
  'react-native-tcp-socket',
  'expo-web-browser',
  'expo-clipboard',
];

// Entries apply in order to the files they match. The one holding only ignores takes its paths out
// of linting altogether. The import ban covers src except src/platform and src/icons; being a
// single rule, it exempts both folders from the library list and the icon pattern alike. A name
// added to platformLibraries becomes one more banned path with the same message. The last entry
// declares Jest's globals as read-only, so test files may use them without importing.
module.exports = defineConfig([
  expoConfig,
  // Formatting is Prettier's (.prettierrc.json), reported and fixed through ESLint.
  prettierRecommended,
  { ignores: ['dist/*', 'dist-*/*', '.scratch/*', 'android/*', 'coverage/*', 'bench/bare/*'] },
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      'import/order': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/icons/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: platformLibraries.map((name) => ({
            name,
            message: 'Reach this library through its seam in src/platform/.',
          })),
          // The app's font holds only the icons it draws (src/icons/).
          patterns: [
            {
              group: ['@expo/vector-icons', '@expo/vector-icons/*'],
              message: 'Draw icons through the toolkit or src/icons/.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'jest/**', '__mocks__/**'],
    languageOptions: {
      globals: {
        jest: 'readonly',
        describe: 'readonly',
        it: 'readonly',
        test: 'readonly',
        expect: 'readonly',
        beforeEach: 'readonly',
        afterEach: 'readonly',
        beforeAll: 'readonly',
        afterAll: 'readonly',
      },
    },
  },
]);
