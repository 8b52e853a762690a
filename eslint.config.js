/**
 * Joins Expo's rules, Prettier's and the layer rules into the flat config that ESLint loads.
 * Entries apply in order, so where two match a file and set the same rule, the later one wins. The
 * layer entries depend on the feature folders on disk when the config loads.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

const { layerConfig } = require('./eslint.layers');

// An object holding only `ignores` drops its paths from linting altogether; an `ignores` beside
// `files` narrows that entry alone.
module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist/*',
      // Builds that KAVIO_DIST_DIR sends elsewhere (one folder per worker).
      'dist-*/*',
      '.work/*',
      '.expo/*',
      '.sandbox/*',
      '.cache/*',
      'android/*',
      'ios/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    // Playwright fixtures hand their value on through a callback named `use`.
    files: ['e2e/**/*.ts', 'bench/**/*.{ts,mjs}'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  layerConfig(),
  {
    files: ['app/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-console': 'error',
      'no-restricted-properties': [
        'error',
        {
          object: 'Math',
          property: 'random',
          message: 'Use the CSPRNG (crypto.getRandomValues) in app code.',
        },
      ],
    },
  },
]);
