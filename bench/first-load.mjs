// First load of the production web build in Chromium with the CPU slowed 4×, next to a blank Expo
// app served the same way: loads alternate between the two, and medians are printed, each beside
// the median of the per-pair ratios (load i of the app over load i of the blank app, so a busy
// moment of the machine weighs on both sides of a pair).
//   login form in the DOM (blank app: its text), JavaScript fetched by then (bytes on the wire),
//   long tasks by then, script time by then, JS heap after garbage collection once the page idles.
// `node bench/first-load.mjs [loads] [name=webDir ...]` (default 5 each); each name=webDir adds
// another build to the rotation, e.g. an older export to compare with.
import { BLANK_TEXT, buildBlankApp, launchChromium, median, startSandbox } from './common.mjs';
import { buildWeb } from '../scripts/web-build.mjs';

const LOADS = Number(process.argv[2] ?? 5);
const THROTTLE = 4;
const SETTLE_MS = 3000;

// In the page before any of its scripts: notes when the awaited element shows, and long tasks.
function watch({ selector, text }) {
  const w = window;
  w.__firstLoad = { shownAt: null, longTasks: [] };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__firstLoad.longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const shown = () =>
    selector
      ? document.querySelector(selector) !== null
      : (document.body?.innerText ?? '').includes(text);
  const observer = new MutationObserver(() => {
    if (w.__firstLoad.shownAt === null && shown()) {
      w.__firstLoad.shownAt = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

async function load(browser, url, target) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.addInitScript(watch, target);
  await page.goto(url);
  await page.waitForFunction(() => window.__firstLoad?.shownAt !== null, null, {
    timeout: 60_000,
    polling: 'raf',
  });
  const atShown = await cdp.send('Performance.getMetrics');
  const seen = await page.evaluate(() => {
    const { shownAt, longTasks } = window.__firstLoad;
    const scripts = performance
      .getEntriesByType('resource')
      .filter((e) => e.initiatorType === 'script' || /\.js(\?|$)/.test(e.name));
    const before = scripts.filter((e) => e.responseEnd <= shownAt);
    return {
      shownAt,
      jsBytes: before.reduce((sum, e) => sum + e.encodedBodySize, 0),
      jsFiles: before.length,
      longTasks: longTasks.filter(([start]) => start < shownAt),
    };
  });
  // Then idle, as a person reading the form would, before the heap is measured.
  await page.waitForTimeout(SETTLE_MS);
  const idle = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.initiatorType === 'script' || /\.js(\?|$)/.test(e.name))
      .reduce((sum, e) => sum + e.encodedBodySize, 0),
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (list, name) => list.metrics.find((m) => m.name === name)?.value ?? 0;
  await context.close();
  return {
    shownMs: seen.shownAt,
    jsKiB: seen.jsBytes / 1024,
    jsFiles: seen.jsFiles,
    jsAfterIdleKiB: idle / 1024,
    longTasks: seen.longTasks.length,
    longTaskMs: seen.longTasks.reduce((sum, [, d]) => sum + d, 0),
    scriptMs: metric(atShown, 'ScriptDuration') * 1000,
    heapMiB: metric({ metrics }, 'JSHeapUsedSize') / 1024 / 1024,
  };
}

const LOGIN_FORM = { selector: '[data-testid="login-phone"]' };
const extra = process.argv.slice(3).map((arg) => arg.split('='));
// Both builds first: a sandbox started before a build would wait on a blocked event loop.
const builds = [
  ['Kavio', buildWeb({ platform: 'android', quiet: true }), LOGIN_FORM],
  ['blank', buildBlankApp(), { text: BLANK_TEXT }],
  ...extra.map(([name, dir]) => [name, dir, LOGIN_FORM]),
];
const servers = builds.map(([name, dir, target]) => [name, startSandbox(dir), target]);
const browser = await launchChromium();
try {
  const targets = [];
  for (const [name, server, target] of servers) targets.push([name, await server.url, target]);
  const runs = Object.fromEntries(targets.map(([name]) => [name, []]));
  // One warm-up load each (browser start, disk cache of the OS), not counted.
  for (const [, url, target] of targets) await load(browser, url, target);
  for (let i = 0; i < LOADS; i += 1) {
    for (const [name, url, target] of targets) runs[name].push(await load(browser, url, target));
  }
  const keys = Object.keys(runs.Kavio[0]);
  const med = (name) =>
    Object.fromEntries(keys.map((k) => [k, median(runs[name].map((r) => r[k]))]));
  const medians = Object.fromEntries(targets.map(([name]) => [name, med(name)]));
  const b = medians.blank;
  const ratio = (name, k) => (b[k] ? +(medians[name][k] / b[k]).toFixed(2) : null);
  const pairRatio = (name, k) => {
    const pairs = runs[name].map((r, i) => [r[k], runs.blank[i][k]]).filter(([, v]) => v > 0);
    return pairs.length ? +median(pairs.map(([a, v]) => a / v)).toFixed(2) : null;
  };
  const row = (k, digits) => ({
    ...Object.fromEntries(targets.map(([name]) => [name, +medians[name][k].toFixed(digits)])),
    ratio: ratio('Kavio', k),
    'pair ratio': pairRatio('Kavio', k),
    ...Object.fromEntries(extra.map(([name]) => [`${name} ratio`, ratio(name, k)])),
    ...Object.fromEntries(extra.map(([name]) => [`${name} pair ratio`, pairRatio(name, k)])),
  });
  const table = {
    'shown (ms)': row('shownMs', 0),
    'JS before shown (KiB)': row('jsKiB', 1),
    'JS files before shown': row('jsFiles', 0),
    'JS after idle (KiB)': row('jsAfterIdleKiB', 1),
    'long tasks before shown': row('longTasks', 0),
    'long-task time (ms)': row('longTaskMs', 0),
    'script time by shown (ms)': row('scriptMs', 0),
    'heap after GC (MiB)': row('heapMiB', 1),
  };
  process.stdout.write(
    `First load, CPU ${THROTTLE}× slower, medians of ${LOADS} loads each; ratio: of the medians, ` +
      `pair ratio: median of the per-pair ratios\n`,
  );
  console.table(table);
  process.stdout.write(`${JSON.stringify({ loads: LOADS, table, runs })}\n`);
} finally {
  await browser.close();
  for (const [, server] of servers) await server.stop();
}
