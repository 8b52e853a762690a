const aliases = {
  '^@core/(.*)$': '<rootDir>/app/core/$1',
  '^@components$': '<rootDir>/app/components',
  '^@components/(.*)$': '<rootDir>/app/components/$1',
  '^@pages/(.*)$': '<rootDir>/app/pages/$1',
};

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/app', '<rootDir>/scripts', '<rootDir>'],
      testMatch: ['<rootDir>/app/**/*.test.{ts,tsx}', '<rootDir>/*.test.ts'],
      moduleNameMapper: aliases,
    },
    {
      displayName: 'sandbox',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/sandbox/**/*.test.ts', '<rootDir>/contract/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      moduleNameMapper: aliases,
    },
  ],
};
