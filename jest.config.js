const aliases = {
  '^@core/(.*)$': '<rootDir>/app/core/$1',
  '^@components$': '<rootDir>/app/components',
  '^@components/(.*)$': '<rootDir>/app/components/$1',
  '^@pages/(.*)$': '<rootDir>/app/pages/$1',
  '^@domain/(.*)$': '<rootDir>/app/domain/$1',
  '^@shell/(.*)$': '<rootDir>/app/shell/$1',
};

const expoPreset = require('jest-expo/jest-preset');

// ESM-only packages that Jest must transform as well.
const ESM_PACKAGES = [
  'fast-check',
  'pure-rand',
  '@shopify/flash-list',
  'immer',
  'react-redux',
  '@reduxjs/toolkit',
  'redux',
  'redux-thunk',
  'reselect',
];
const transformIgnorePatterns = expoPreset.transformIgnorePatterns.map((pattern) =>
  pattern.startsWith('/node_modules/(?!(')
    ? pattern.replace('/node_modules/(?!(', `/node_modules/(?!(${ESM_PACKAGES.join('|')}|`)
    : pattern,
);

// The app's transform, with `import()` (screens and sealing load on demand) turned into a
// require in a promise.
const appTransform = Object.fromEntries(
  Object.entries(expoPreset.transform).map(([pattern, entry]) =>
    Array.isArray(entry) && /babel-jest/.test(entry[0])
      ? [
          pattern,
          [
            entry[0],
            { ...entry[1], plugins: [require.resolve('./scripts/jest-dynamic-import.js')] },
          ],
        ]
      : [pattern, entry],
  ),
);

// Build output and private work folders hold copies of the sources; Jest must not map them.
const modulePathIgnorePatterns = ['<rootDir>/dist/', '<rootDir>/.work/'];

module.exports = {
  // A cache folder of its own when asked (KAVIO_JEST_CACHE), e.g. for a run from cold.
  ...(process.env.KAVIO_JEST_CACHE ? { cacheDirectory: process.env.KAVIO_JEST_CACHE } : {}),
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/app', '<rootDir>/scripts', '<rootDir>'],
      testMatch: ['<rootDir>/app/**/*.test.{ts,tsx}', '<rootDir>/*.test.ts'],
      moduleNameMapper: aliases,
      modulePathIgnorePatterns,
      transformIgnorePatterns,
      transform: appTransform,
      setupFiles: [
        ...(expoPreset.setupFiles ?? []),
        require.resolve('./scripts/jest-preload-react-native.js'),
      ],
      setupFilesAfterEnv: [require.resolve('./scripts/jest-console.js')],
    },
    {
      displayName: 'sandbox',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/sandbox/**/*.test.ts',
        '<rootDir>/contract/**/*.test.ts',
        '<rootDir>/plugins/**/*.test.ts',
      ],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      setupFilesAfterEnv: [require.resolve('./scripts/jest-console.js')],
      moduleNameMapper: aliases,
      modulePathIgnorePatterns,
    },
  ],
};
