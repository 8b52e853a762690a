// Scrolls a PagedList and a plain FlatList of 1,000 and 5,000 coupon-sized rows in Chromium with
// the CPU slowed 4×, on the kit gallery (a pushed screen), and prints for each: DOM elements,
// JS heap after garbage collection, the worst frame and the long tasks seen during the scroll.
import { buildWeb } from '../scripts/web-build.mjs';
import { launchChromium, startSandbox } from './common.mjs';

/**
 * Kind and row count together form the test id of the button that opens the list, such as
 * bench-paged-1000, so a new case needs a matching button in the gallery.
 */
const CASES = [
  ['paged', 1000],
  ['paged', 5000],
  ['flat', 1000],
  ['flat', 5000],
];
const THROTTLE = 4;
/**
 * 80 steps of 600 px ask for 48,000 px of travel; the scrolledPx result tells how far the list
 * really moved.
 */
const SCROLL_STEPS = 80;
const STEP_PX = 600;

/**
 * Measures one case in a page of its own, so DOM counts and heap do not carry over from the case
 * before.
 */
async function measure(browser, url, kind, rows) {
  const page = await browser.newPage({ viewport: { width: 1000, height: 900 } });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(url);
  await page.getByTestId('sim-kit-gallery').click();
  const frame = page.getByTestId('phone-frame');
  const opener = frame.getByTestId(`bench-${kind}-${rows}`);
  // count() answers at once instead of waiting, so a gallery without the bench gives the message
  // below rather than a time-out.
  if ((await opener.count()) === 0) {
    throw new Error(
      'The kit gallery has no list bench: place <ListBench /> from app/components/PagedList/bench/ListBench in it.',
    );
  }
  await opener.scrollIntoViewIfNeeded();
  // The slowdown starts only here: loading the app and opening the gallery run at full speed,
  // while mounting the list and scrolling it are slowed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await opener.click();
  const box = frame.getByTestId('bench-box');
  await box.waitFor();
  await page.waitForTimeout(1500);

  // Frame gaps and long tasks while the list is scrolled from top to bottom by the wheel.
  await page.evaluate(() => {
    const w = window;
    w.__bench = { frames: [], longTasks: [] };
    let last = performance.now();
    // Each entry is the time since the previous frame. A blocked main thread delays the next
    // callback, so a 200 ms block shows up as one gap of at least that length.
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
  // Wheel events go to whatever is under the pointer, so it must rest on the list before the loop
  // starts.
  await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
  for (let i = 0; i < SCROLL_STEPS; i += 1) {
    await page.mouse.wheel(0, STEP_PX);
    await page.waitForTimeout(50);
  }
  await page.waitForTimeout(500);
  const scrolled = await page.evaluate(() => {
    window.__bench.stop = true;
    const box = document.querySelector('[data-testid="bench-box"]');
    // The scrolling element is found by its overflow, since the two list kinds need not nest it
    // alike; the 1 px margin ignores rounding. With no such element the distance is 0.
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
  // Full speed is restored so that garbage collection is not slowed. The DOM has been counted by
  // now, and the heap is read only after both collections.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const heap = metrics.find((m) => m.name === 'JSHeapUsedSize').value;
  await page.close();
  // The first gap runs from the script's own clock reading to a frame, not from frame to frame, so
  // the opening entries are left out. Gaps of 3, 40, 17 and 180 leave 17 and 180, and the worst is
  // 180.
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
