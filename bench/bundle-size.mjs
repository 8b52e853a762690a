// Gzip size of the exported web JavaScript next to a minimal app (one View, one Text)
// exported by the same toolchain in the same run.
import { spawnSync } from 'node:child_process';
import {
  mkdirSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { ROOT, buildWeb } from '../scripts/web-build.mjs';

function jsFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return jsFiles(path);
    return name.endsWith('.js') ? [path] : [];
  });
}

function gzipBytes(dir) {
  return jsFiles(dir).reduce(
    (sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length,
    0,
  );
}

function buildMinimal() {
  const project = join(ROOT, '.cache', 'bench-minimal');
  rmSync(project, { recursive: true, force: true });
  mkdirSync(project, { recursive: true });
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
      'registerRootComponent(() => <View><Text>Hello</Text></View>);',
      '',
    ].join('\n'),
  );
  writeFileSync(
    join(project, 'babel.config.js'),
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  );
  const outDir = join(project, 'dist');
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      cwd: project,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: 'pipe',
    },
  );
  if (result.status !== 0)
    throw new Error(`minimal export failed:\n${result.stdout}\n${result.stderr}`);
  return outDir;
}

const appBytes = gzipBytes(buildWeb({ platform: 'android', quiet: true }));
const minimalBytes = gzipBytes(buildMinimal());
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
process.stdout.write(
  [
    `Kavio web JS (gzip):   ${kb(appBytes)}`,
    `minimal app (gzip):    ${kb(minimalBytes)}`,
    `ratio:                 ${(appBytes / minimalBytes).toFixed(2)}`,
    '',
  ].join('\n'),
);
