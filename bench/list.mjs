// Scrolls a PagedList and a plain FlatList of coupon-sized rows in Chromium with the CPU slowed
// 4×, on the kit gallery (a pushed screen), and prints for each: DOM elements, JS heap after
// garbage collection, the worst frame and the long tasks seen during the scroll.
// Run: npm run bench:list [-- --rows 1500,5000] (the row counts; 1,500 and 5,000 unless given).
import { buildWeb } from '../scripts/web-build.mjs';
import { launchChromium, startSandbox } from './common.mjs';

/** The row counts from `--rows a,b` (or BENCH_LIST_ROWS); each a whole number from 1 to 100,000. */
function rowCounts(argv, env) {
  const at = argv.indexOf('--rows');
  const given = at >= 0 ? argv[at + 1] : env.BENCH_LIST_ROWS;
  const counts = (given ?? '1500,5000').split(',').map((text) => Number(text.trim()));
  if (counts.length === 0 || counts.some((n) => !Number.isInteger(n) || n < 1 || n > 100_000)) {
    throw new Error(
      `--rows takes whole numbers from 1 to 100000, comma-separated (got "${given}")`,
    );
  }
  return counts;
}

const ROWS = rowCounts(process.argv.slice(2), process.env);
const CASES = ['paged', 'flat'].flatMap((kind) => ROWS.map((rows) => [kind, rows]));
const THROTTLE = 4;
const SCROLL_STEPS = 80;
const STEP_PX = 600;

async function measure(browser, url, kind, rows) {
  const page = await browser.newPage({ viewport: { width: 1000, height: 900 } });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(url);
  await page.getByTestId('sim-kit-gallery').click();
  const frame = page.getByTestId('phone-frame');
  // The gallery's code loads on demand: wait for the screen before looking for the bench.
  await frame.getByTestId('screen-KitGallery').waitFor();
  const rowsField = frame.getByTestId('bench-rows');
  try {
    await rowsField.waitFor({ timeout: 10_000 });
  } catch {
    throw new Error(
      'The kit gallery has no list bench: place <ListBench /> from app/components/PagedList/bench/ListBench in it.',
    );
  }
  await rowsField.scrollIntoViewIfNeeded();
  await rowsField.fill(String(rows));
  const opener = frame.getByTestId(`bench-${kind}-${rows}`);
  await opener.scrollIntoViewIfNeeded();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await opener.click();
  const box = frame.getByTestId('bench-box');
  await box.waitFor();
  await box.getByTestId('bench-row').first().waitFor();
  // A settle before measuring: the first layout passes are not part of the scroll.
  await page.waitForTimeout(1500);

  // Frame gaps and long tasks while the list is scrolled from top to bottom by the wheel.
  await page.evaluate(() => {
    const w = window;
    w.__bench = { frames: [], longTasks: [] };
    let last = performance.now();
    const loop = (now) => {
      w.__bench.frames.push(now - last);
      last = now;
      if (!w.__bench.stop) requestAnimationFrame(loop);
    };
    requestAnimationFrame(loop);
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__bench.longTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
  const b = await box.boundingBox();
  await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
  for (let i = 0; i < SCROLL_STEPS; i += 1) {
    await page.mouse.wheel(0, STEP_PX);
    await page.waitForTimeout(50);
  }
  await page.waitForTimeout(500);
  const scrolled = await page.evaluate(() => {
    window.__bench.stop = true;
    const box = document.querySelector('[data-testid="bench-box"]');
    const scrollers = [...box.querySelectorAll('*')].filter(
      (el) => el.scrollHeight > el.clientHeight + 1,
    );
    return Math.max(0, ...scrollers.map((el) => el.scrollTop));
  });
  const bench = await page.evaluate(() => window.__bench);
  const dom = await page.evaluate(() => ({
    page: document.querySelectorAll('*').length,
    list: document.querySelector('[data-testid="bench-box"]').querySelectorAll('*').length,
  }));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const heap = metrics.find((m) => m.name === 'JSHeapUsedSize').value;
  await page.close();
  const frames = bench.frames.slice(2);
  return {
    list: kind === 'paged' ? 'PagedList' : 'FlatList',
    rows,
    domInList: dom.list,
    domInPage: dom.page,
    heapMB: +(heap / 1024 / 1024).toFixed(1),
    worstFrameMs: Math.round(Math.max(0, ...frames)),
    longTasks: bench.longTasks.length,
    longestTaskMs: Math.round(Math.max(0, ...bench.longTasks)),
    scrolledPx: Math.round(scrolled),
  };
}

const webDir = buildWeb({ platform: 'android', quiet: true, devPages: true });
const sandbox = startSandbox(webDir);
const browser = await launchChromium();
try {
  const url = await sandbox.url;
  const results = [];
  // The cases run one after another, so they do not compete for the processor.
  for (const [kind, rows] of CASES) results.push(await measure(browser, url, kind, rows));
  console.table(results);
  process.stdout.write(`${JSON.stringify(results)}\n`);
} finally {
  await browser.close();
  await sandbox.stop();
}
