// The native bundles, exported as a release build exports them (Android with Hermes bytecode), so
// an import that only a phone resolves, or code Hermes cannot compile, fails `npm test` here.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ROOT } from './web-build.mjs';

const outDir = mkdtempSync(join(tmpdir(), 'kavio-native-export-'));
const started = Date.now();
process.stdout.write('Exporting the Android and iOS bundles ...\n');
const result = spawnSync(
  'npx',
  [
    'expo',
    'export',
    '--platform',
    'android',
    '--platform',
    'ios',
    '--output-dir',
    outDir,
    '--clear',
  ],
  { cwd: ROOT, env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' }, stdio: 'pipe' },
);
rmSync(outDir, { recursive: true, force: true });
if (result.status !== 0) {
  process.stderr.write(`${result.stdout}\n${result.stderr}\nThe native export failed.\n`);
  process.exit(1);
}
process.stdout.write(`Native bundles exported in ${Math.round((Date.now() - started) / 1000)} s\n`);
