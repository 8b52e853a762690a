// JavaScript of the production web export next to a blank Expo app exported by the same toolchain
// in the same run, gzip (level 9) and brotli: what the page loads before it can draw (the scripts
// index.html names), everything, and the largest chunk.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { buildWeb } from '../scripts/web-build.mjs';
import { buildBlankApp } from './common.mjs';

/**
 * Going over it only adds a remark to the printed summary; the run does not fail.
 */
const CHUNK_LIMIT_KIB = 350;

/**
 * Walks subfolders too and returns paths that start with dir. Source maps ending in .js.map are
 * left out.
 */
function jsFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return jsFiles(path);
    return name.endsWith('.js') ? [path] : [];
  });
}

const gzip = (bytes) => gzipSync(bytes, { level: 9 }).length;
const brotli = (bytes) =>
  brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;

function measure(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  // Drops a leading slash and joins with dir, so /a/b.js becomes the same path jsFiles gives;
  // otherwise initial would be false.
  const initial = new Set(
    [...html.matchAll(/<script[^>]+src="\/?([^"]+\.js)"/g)].map((m) => join(dir, m[1])),
  );
  const files = jsFiles(dir).map((path) => {
    const bytes = readFileSync(path);
    return { path, gzip: gzip(bytes), brotli: brotli(bytes), initial: initial.has(path) };
  });
  const sum = (list, key) => list.reduce((total, f) => total + f[key], 0);
  const first = files.filter((f) => f.initial);
  // Largest by gzip size. Without a starting value, reduce throws on an empty list, so the export
  // needs at least one script.
  const largest = files.reduce((a, b) => (b.gzip > a.gzip ? b : a));
  return {
    initialGzip: sum(first, 'gzip'),
    initialBrotli: sum(first, 'brotli'),
    allGzip: sum(files, 'gzip'),
    chunks: files.length,
    largestGzip: largest.gzip,
    largestName: largest.path.split('/').pop(),
  };
}

const app = measure(buildWeb({ platform: 'android', quiet: true }));
const blank = measure(buildBlankApp());
/**
 * The unary plus turns toFixed's string back into a number: 1536 bytes give 1.5.
 */
const kib = (bytes) => +(bytes / 1024).toFixed(1);
/**
 * The ratio uses exact bytes, not the rounded figures: 307200 against 204800 gives 300, 200 and
 * 1.5.
 */
const row = (key) => ({
  Kavio: kib(app[key]),
  blank: kib(blank[key]),
  ratio: +(app[key] / blank[key]).toFixed(2),
});
console.table({
  'initial JS, gzip (KiB)': row('initialGzip'),
  'initial JS, brotli (KiB)': row('initialBrotli'),
  'all JS, gzip (KiB)': row('allGzip'),
  'largest chunk, gzip (KiB)': row('largestGzip'),
});
// The last line is JSON with unrounded byte counts for both apps.
process.stdout.write(
  `${app.chunks} chunks; largest: ${app.largestName}` +
    `${app.largestGzip / 1024 > CHUNK_LIMIT_KIB ? ` (over ${CHUNK_LIMIT_KIB} KiB)` : ''}\n` +
    `${JSON.stringify({ app, blank })}\n`,
);
