// Exports the web app once per distinct input: a second run with nothing changed reuses the build.
import { createHash } from 'node:crypto';
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

export const ROOT = new URL('..', import.meta.url).pathname.replace(/\/$/, '');

const INPUTS = [
  'app',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
  'plugins',
  'public',
];
// Where builds and Metro's cache go; they change no byte of the build.
const WORKSPACE_SETTINGS = ['KAVIO_DIST_DIR', 'KAVIO_METRO_CACHE'];
/** The folder the web builds go to (`KAVIO_DIST_DIR`, default dist/), so two checkouts' runs can share a tree. */
export const DIST_DIR = process.env.KAVIO_DIST_DIR || 'dist';
const IGNORED = /(\.test\.tsx?$)|(^|\/)__snapshots__\//;

function* files(path) {
  const stats = statSync(path);
  if (stats.isDirectory()) {
    for (const name of readdirSync(path).sort()) yield* files(join(path, name));
  } else if (!IGNORED.test(path)) {
    yield path;
  }
}

function inputHash(env) {
  const hash = createHash('sha256');
  for (const input of INPUTS) {
    const path = join(ROOT, input);
    if (!existsSync(path)) continue;
    for (const file of files(path)) {
      hash.update(relative(ROOT, file));
      hash.update(readFileSync(file));
    }
  }
  const settings = Object.keys(env)
    .filter((name) => name === 'ENVIRONMENT' || name.startsWith('KAVIO_'))
    .filter((name) => !WORKSPACE_SETTINGS.includes(name))
    .sort()
    .map((name) => `${name}=${env[name]}`);
  hash.update(settings.join('\n'));
  return hash.digest('hex');
}

/**
 * Builds the web app for one phone flavour ("android" or "ios") and returns its folder. `devPages`
 * builds the test flavour with the developer pages (KAVIO_DEV_PAGES=on) into a folder of its own,
 * so the production build of `npm start` and the test build never replace each other.
 */
export function buildWeb({ platform = 'android', quiet = false, devPages = false } = {}) {
  const name = `${platform === 'ios' ? 'web-ios' : 'web'}${devPages ? '-test' : ''}`;
  const outDir = join(ROOT, DIST_DIR, name);
  const env = {
    ...process.env,
    KAVIO_WEB_PLATFORM: platform,
    KAVIO_DEV_PAGES: devPages ? 'on' : (process.env.KAVIO_DEV_PAGES ?? 'off'),
  };
  const hash = inputHash(env);
  const stamp = join(outDir, '.build-hash');
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === hash) {
    if (!quiet)
      process.stdout.write(`Web build (${platform}) is up to date: ${relative(ROOT, outDir)}\n`);
    return outDir;
  }
  process.stdout.write(`Building the web app (${platform}) into ${relative(ROOT, outDir)} ...\n`);
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      cwd: ROOT,
      env: { ...env, CI: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: quiet ? 'pipe' : 'inherit',
    },
  );
  if (result.status !== 0) {
    if (quiet) process.stderr.write(`${result.stdout}\n${result.stderr}\n`);
    throw new Error(`The web build (${platform}) failed.`);
  }
  writeFileSync(stamp, hash);
  return outDir;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const platform = process.argv[2] ?? process.env.KAVIO_WEB_PLATFORM ?? 'android';
  try {
    buildWeb({ platform });
  } catch (error) {
    process.stderr.write(`${error.message}\n`);
    process.exit(1);
  }
}
