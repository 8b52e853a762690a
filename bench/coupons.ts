// The two coupon screens over 1,500 sandbox rows in Chromium with the CPU slowed 4×: each screen
// is pushed on the stack as in use, scrolled until 30, 600 and 1,500 rows are loaded, and at
// each point gives the DOM elements of its list and of the page, the JS heap after garbage
// collection, and the worst frame and long tasks of a scroll burst; at 1,500 rows also the time
// from the use-now reply to the stamp on screen. Run: npm run bench:coupons [-- rows]
import type { CDPSession, Page } from '@playwright/test';
import { chromium } from '@playwright/test';

import { startSandbox } from '../e2e/sandbox-process';

// `npm run bench:coupons -- <rows>` for another count (at least the first page's 30).
const ROWS = Number(process.argv[2] ?? 1500);
if (!Number.isInteger(ROWS) || ROWS < 30)
  throw new Error(`rows: a whole number from 30 (got ${process.argv[2]})`);
const CHECKPOINTS = [...[30, 600].filter((rows) => rows < ROWS), ROWS];
const THROTTLE = 4;
const PHONE = '13966660000';
const LIST = '/api/tillbox/selected/commercialTenantList';
const USE = '/api/tillbox/selected/saveCommercialTenant';

interface Row {
  screen: string;
  rows: number;
  domInList: number;
  domInPage: number;
  heapMB: number;
  worstFrameMs: number;
  longTasks: number;
  longestTaskMs: number;
  useToStampMs?: number;
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  const used = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
  return +(used / 1024 / 1024).toFixed(1);
}

/** Frame gaps and long tasks while the list is wheeled up and back down. */
async function scrollBurst(page: Page) {
  // A plain script: the TypeScript runner would add helpers the page does not have.
  await page.evaluate(`(() => {
    const w = window;
    w.__burst = { frames: [], long: [] };
    let last = performance.now();
    const loop = (now) => {
      w.__burst.frames.push(now - last);
      last = now;
      if (!w.__burst.stop) requestAnimationFrame(loop);
    };
    requestAnimationFrame(loop);
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__burst.long.push(e.duration);
    }).observe({ type: 'longtask' });
  })()`);
  for (const dy of [...Array(12).fill(-400), ...Array(12).fill(400)]) {
    await page.mouse.wheel(0, dy);
    await page.waitForTimeout(60);
  }
  await page.waitForTimeout(300);
  const burst = (await page.evaluate(
    '(() => { window.__burst.stop = true; return window.__burst; })()',
  )) as { frames: number[]; long: number[] };
  const frames = burst.frames.slice(2);
  return {
    worstFrameMs: Math.round(Math.max(0, ...frames)),
    longTasks: burst.long.length,
    longestTaskMs: Math.round(Math.max(0, ...burst.long)),
  };
}

async function measure(page: Page, cdp: CDPSession, screen: string, listId: string, rows: number) {
  const burst = await scrollBurst(page);
  const dom = await page.evaluate(
    (id) => ({
      list: document.querySelector(`[data-testid="${id}"]`)?.querySelectorAll('*').length ?? 0,
      page: document.querySelectorAll('*').length,
    }),
    listId,
  );
  return {
    screen,
    rows,
    domInList: dom.list,
    domInPage: dom.page,
    heapMB: await heapAfterGc(cdp),
    ...burst,
  };
}

/** Wheels the list down until `rows` rows have been loaded (pages of 30). */
async function loadUntil(page: Page, loaded: () => number, rows: number) {
  const deadline = Date.now() + 240_000;
  while (loaded() < rows) {
    if (Date.now() > deadline) throw new Error(`only ${loaded()} rows loaded`);
    // A little back first: a list left at its very end sends no further scroll event.
    await page.mouse.wheel(0, -300);
    await page.waitForTimeout(100);
    await page.mouse.wheel(0, 30_000);
    await page.waitForTimeout(350);
  }
  await page.waitForTimeout(800);
}

async function useToStamp(page: Page, scope: string, listId: string): Promise<number> {
  const frame = page.getByTestId('phone-frame').getByTestId(scope);
  // A row inside the list's visible box (recycled cells may wait outside it).
  const pick = () =>
    page.evaluate(
      `(() => {
      const box = document.querySelector('[data-testid="${listId}"]').getBoundingClientRect();
      const buttons = [...document.querySelectorAll('[data-testid="${scope}"] [data-testid="coupon-use-now"]')];
      const inside = buttons.find((b) => {
        const r = b.getBoundingClientRect();
        return r.height > 0 && r.top >= box.top && r.bottom <= box.bottom;
      });
      if (inside) return inside.closest('[data-testid^="coupon-row-"]').getAttribute('data-testid');
      return JSON.stringify({
        box: [box.top, box.bottom],
        buttons: buttons.slice(0, 8).map((b) => [b.getBoundingClientRect().top, b.getBoundingClientRect().bottom]),
      });
    })()`,
    );
  // After a long fling the list may still be drawing the rows in view: give it a moment.
  let rowId = await pick();
  for (let i = 0; i < 20 && (typeof rowId !== 'string' || rowId.startsWith('{')); i += 1) {
    await page.mouse.wheel(0, -200);
    await page.waitForTimeout(400);
    rowId = await pick();
  }
  if (typeof rowId !== 'string' || rowId.startsWith('{'))
    throw new Error(`no use-now button in view: ${String(rowId)}`);
  const row = frame.getByTestId(rowId);
  const replied = page.waitForResponse((r) => new URL(r.url()).pathname === USE);
  await row.getByTestId('coupon-use-now').click();
  await replied;
  const t0 = Date.now();
  await row.getByTestId('coupon-stamp').waitFor();
  return Date.now() - t0;
}

async function main() {
  const { findChromium, INSTALL_HINT } = await import('../scripts/find-chromium.mjs');
  const { buildWeb } = await import('../scripts/web-build.mjs');
  const executablePath = findChromium();
  if (!executablePath) {
    process.stderr.write(`${INSTALL_HINT}\n`);
    process.exit(1);
  }
  const webDir = buildWeb({ platform: 'android', quiet: true });
  const sandbox = await startSandbox(webDir);
  const operator = async <T>(path: string, body?: unknown): Promise<T> => {
    const res = await fetch(new URL(`__sandbox/${path}`, sandbox.url), {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`operator ${path}: ${res.status} ${await res.text()}`);
    return (await res.json()) as T;
  };
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    // One category holds them all, so its own list (the search screen) reaches every row too.
    await operator('coupons/catalogue', { coupons: ROWS, categories: 1 });
    const session = await operator<{ token: string }>('sessions', { phoneNo: PHONE });
    await operator('auth/pass', { phoneNo: PHONE });
    const { merchants } = await operator<{ merchants: { mno: string; state: string }[] }>(
      `merchants?phoneNo=${PHONE}`,
    );
    const mno = merchants.find((m) => m.state === 'normal')!.mno;
    await operator('merchants/bind', { phoneNo: PHONE, mno });

    // A window that shows the phone at full size: the web shell shrinks it with a CSS transform
    // otherwise, and the list toolkit's web measurements then drift with the scroll offset.
    const page = await browser.newPage({ viewport: { width: 1400, height: 1150 } });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    let listed = 0;
    page.on('response', async (r) => {
      if (new URL(r.url()).pathname !== LIST) return;
      const body = (await r.json().catch(() => null)) as { data?: { records?: unknown[] } } | null;
      listed += body?.data?.records?.length ?? 0;
    });
    await page.goto(sandbox.url);
    const frame = page.getByTestId('phone-frame');
    await page.getByTestId('sim-session-token').fill(session.token);
    await page.getByTestId('sim-session-save').click();
    // The record is on disk once the simulator says so; a reload before that starts signed out.
    await page.getByTestId('sim-dev-status').filter({ hasText: '已写入' }).waitFor();
    await page.goto(sandbox.url);
    // Bound before the start: the home tab's first answer already names the merchant.
    await frame.getByTestId('screen-HomePage').waitFor();
    await frame.getByText('切换商户').waitFor();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });

    const results: Row[] = [];
    // The main page, pushed from the home tab.
    await frame.getByTestId('home-entry-COUPON').click();
    await frame.getByTestId('coupon-row-0').waitFor();
    const mainList = frame.getByTestId('coupon-list');
    await mainList.hover();
    for (const rows of CHECKPOINTS) {
      await loadUntil(page, () => listed, rows);
      results.push(await measure(page, cdp, 'CouponMainPage', 'coupon-list', listed));
      process.stdout.write(`${JSON.stringify(results.at(-1))}\n`);
    }
    results[results.length - 1]!.useToStampMs = await useToStamp(
      page,
      'screen-CouponMainPage',
      'coupon-list',
    );

    // The search screen, pushed from the main page by the one category, which lists them all (a
    // search with no text is refused).
    listed = 0;
    await page.mouse.wheel(0, -1_000_000);
    await frame.locator('[data-testid^="coupon-category-"]').first().click();
    await frame.getByTestId('screen-CouponSearchResult').getByTestId('coupon-row-0').waitFor();
    await frame.getByTestId('coupon-search-list').hover();
    for (const rows of CHECKPOINTS) {
      await loadUntil(page, () => listed, rows);
      results.push(await measure(page, cdp, 'CouponSearchResult', 'coupon-search-list', listed));
      process.stdout.write(`${JSON.stringify(results.at(-1))}\n`);
    }
    results[results.length - 1]!.useToStampMs = await useToStamp(
      page,
      'screen-CouponSearchResult',
      'coupon-search-list',
    );
    console.table(results);
    process.stdout.write(`${JSON.stringify(results)}\n`);
  } finally {
    await browser.close();
    await sandbox.stop();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
