/*
 * Configures Playwright to run the specs under e2e as two projects, android and ios, split by the
 * .ios.spec.ts suffix, with the folder of the matching web build in each project's metadata.
 */
import { defineConfig } from '@playwright/test';

/**
 * getuid does not exist on Windows, hence the optional call. Chromium refuses to start as root
 * with its sandbox on, so root gets --no-sandbox below.
 */
const isRoot = process.getuid?.() === 0;
// The web builds' folder; scripts/web-build.mjs writes the test builds (developer pages on) there.
const distDir = process.env.KAVIO_DIST_DIR || 'dist';

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.spec.ts',
  outputDir: process.env.KAVIO_DIST_DIR ? `${distDir}/test-results` : 'test-results',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: [['list']],
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: false,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(isRoot ? ['--no-sandbox'] : []),
      ],
    },
    trace: 'off',
  },
  projects: [
    {
      name: 'android',
      testIgnore: '**/*.ios.spec.ts',
      metadata: { webDir: `${distDir}/web-test` },
    },
    { name: 'ios', testMatch: '**/*.ios.spec.ts', metadata: { webDir: `${distDir}/web-ios-test` } },
  ],
});
