// Shared by the benchmarks: the sandbox serving a web build, the system Chromium, and a blank
// Expo app exported by the same toolchain as the yardstick.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { INSTALL_HINT, findChromium } from '../scripts/find-chromium.mjs';
import { DIST_DIR, ROOT } from '../scripts/web-build.mjs';

/** Starts the sandbox on a free loopback port serving `webDir`; `url` resolves once it listens. */
export function startSandbox(webDir) {
  const dataDir = mkdtempSync(join(tmpdir(), 'kavio-bench-'));
  // PORT 0 lets the system pick a free port, so the real address is known only once the child
  // prints it on its standard output.
  const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', SANDBOX_DATA: dataDir, WEB_DIST: webDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  // The chunks are joined before the search, so an address split across two of them is still
  // found. Output from both streams goes into the error text. The exit handler stays attached
  // after the address resolves; its late rejection then changes nothing, because a promise settles
  // once.
  const url = new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`sandbox did not start:\n${output}`)), 30_000);
    child.stdout.on('data', (chunk) => {
      output += chunk;
      const match = /https?:\/\/127\.0\.0\.1:\d+\//.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[0]);
      }
    });
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('exit', (code) => reject(new Error(`sandbox exited with ${code}:\n${output}`)));
  });
  // The exit listener is added before the signal is sent, and the data folder is removed only
  // after the child has gone, so it cannot write into a folder being deleted. A child that has
  // already ended with a code is not waited for, as its exit event would not come again.
  const stop = () =>
    new Promise((done) => {
      if (child.exitCode !== null) return done();
      child.once('exit', done);
      child.kill('SIGTERM');
    }).then(() => rmSync(dataDir, { recursive: true, force: true }));
  return { url, stop };
}

/** The system Chromium, launched headless as the end-to-end suite launches it. */
export async function launchChromium() {
  const executablePath = findChromium();
  if (!executablePath) {
    process.stderr.write(`${INSTALL_HINT}\n`);
    process.exit(1);
  }
  // Chromium refuses to start as root with its own sandbox on, hence the extra flag for user id 0.
  // The optional call covers platforms such as Windows, where getuid does not exist.
  return chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
}

/**
 * Written into the blank app's source and also awaited on its page by the first-load benchmark, so
 * both sides must use this one constant.
 */
export const BLANK_TEXT = 'Hello';

/** Exports a blank Expo app (one View, one Text) for the web and returns its folder. */
export function buildBlankApp() {
  const project = join(ROOT, '.cache', 'bench-minimal');
  rmSync(project, { recursive: true, force: true });
  mkdirSync(project, { recursive: true });
  // The link lets the blank app resolve Expo and React Native from the repository's own packages
  // without an install. The recursive removal above deletes only the link, not the packages behind
  // it.
  symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'), 'dir');
  writeFileSync(
    join(project, 'package.json'),
    JSON.stringify({ name: 'minimal', main: 'index.js' }),
  );
  writeFileSync(
    join(project, 'app.json'),
    JSON.stringify({
      expo: { name: 'minimal', slug: 'minimal', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  writeFileSync(
    join(project, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text, View } from 'react-native';",
      `registerRootComponent(() => <View><Text>${BLANK_TEXT}</Text></View>);`,
      '',
    ].join('\n'),
  );
  writeFileSync(
    join(project, 'babel.config.js'),
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  );
  const outDir = join(ROOT, DIST_DIR, 'bench-minimal');
  // This call blocks the event loop until the export ends; nothing else in this process, such as
  // reading a sandbox's output, proceeds meanwhile.
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      cwd: project,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: 'pipe',
    },
  );
  // The status is null when npx could not be started or was ended by a signal, so comparing with 0
  // catches those cases as well.
  if (result.status !== 0)
    throw new Error(`minimal export failed:\n${result.stdout}\n${result.stderr}`);
  return outDir;
}

/**
 * Sorts a copy by number, leaving the caller's array in its order. For 3, 1, 2 the result is 2;
 * for 4, 1, 3, 2 it is the mean of 2 and 3, which is 2.5. An empty array gives NaN.
 */
export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
