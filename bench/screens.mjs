// First and second opening of the heavy screens, in the web build in Chromium with the CPU slowed
// 4×: the time from the press to the end of the first frame drawn with the screen's own content
// (its `screen-<name>` view, never the loading frame). Each round signs in afresh in a new page
// and walks the screens as a person would: a tab is looked at before anything on it is pressed, a screen is
// opened, closed and opened again, then what it opens in turn. The times include what the press
// itself waits for (the gate's status and merchant reads, the simulated scanner's answer), the
// same at both openings.
//   `node bench/screens.mjs [rounds]` (default 3; or KAVIO_BENCH_ROUNDS): the production build,
//   and the test build for the kit gallery, which only it has.
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildWeb } from '../scripts/web-build.mjs';
import { launchChromium, median, startSandbox } from './common.mjs';

const ROUNDS = Number(process.argv[2] ?? process.env.KAVIO_BENCH_ROUNDS ?? 3);
const THROTTLE = 4;
/** How long a screen or tab is looked at before one of its controls is pressed. */
const LOOK_MS = 1500;
/** A screen back in view takes no press for a while (the press guard's gap): waited past. */
const PRESS_GAP_MS = 600;

const frame = (page) => page.getByTestId('phone-frame');
const inFrame = (id) => (page) => frame(page).getByTestId(id);

/**
 * What a round walks. Each screen: the press that opens it (a locator), what must happen before
 * each press (`before`), what to do once it shows, before the screens it opens (`ready`), and those
 * screens (`opens`). `tab` is pressed first and looked at; `next` goes on in another tab.
 */
const NEW_USER = {
  label: 'signed in, identity not yet given',
  build: 'production',
  tab: 'HomePage',
  screens: [
    {
      name: 'AuthGuidePage',
      // The home tab's 优惠券 asks for the real name first; its dialog leads to the guide.
      before: async (page) => {
        await inFrame('home-entry-COUPON')(page).click();
        await frame(page).getByTestId('overlay-dialog').waitFor();
      },
      press: (page) =>
        frame(page).getByTestId('overlay-dialog').getByRole('button', { name: '去认证' }),
      ready: async (page) => {
        await page.getByTestId('sim-scanner-recognised').click();
        await inFrame('auth-guide-checkbox')(page).click();
      },
      opens: [{ name: 'AuthenticatePage', press: inFrame('auth-guide-scan') }],
    },
  ],
};

const BOUND_USER = {
  label: 'identity passed, a merchant bound',
  build: 'production',
  prepare: async (operator, phoneNo) => {
    await operator('auth/pass', { phoneNo });
    const { merchants } = await operator(`merchants?phoneNo=${phoneNo}`);
    const normal = merchants.find((m) => m.state === 'normal');
    await operator('merchants/bind', { phoneNo, mno: normal.mno });
  },
  tab: 'HomePage',
  screens: [
    { name: 'CouponMainPage', press: inFrame('home-entry-COUPON') },
    { name: 'QuotaManagerPage', press: inFrame('home-entry-QUOTA_MANAGER') },
    { name: 'AuthMerchant', press: inFrame('home-entry-MERCHANT_AUTH') },
    { name: 'BindMerchantPage', press: inFrame('home-bind-link') },
  ],
  next: {
    tab: 'AccountPage',
    screens: [
      {
        name: 'CreditCardManage',
        press: inFrame('account-row-cards'),
        opens: [
          {
            name: 'AddCreditCard',
            // The header's plus opens a menu of the two kinds of card; a user with no card yet is
            // asked to add their own first.
            before: async (page) => {
              await inFrame('credit-card-add')(page).click();
              await inFrame('credit-card-add-common')(page).click();
              await frame(page).getByTestId('overlay-dialog').waitFor();
            },
            press: (page) =>
              frame(page).getByTestId('overlay-dialog').getByRole('button', { name: '前往认证' }),
          },
        ],
      },
      { name: 'SettingPage', press: inFrame('account-settings') },
      { name: 'AboutUs', press: inFrame('account-row-about') },
      { name: 'CommonWebView', press: inFrame('account-row-service') },
    ],
  },
};

const DEV_PAGES = {
  label: 'the test build, signed in',
  build: 'test',
  tab: 'HomePage',
  screens: [{ name: 'KitGallery', press: (page) => page.getByTestId('sim-kit-gallery') }],
};

const WALKS = [NEW_USER, BOUND_USER, DEV_PAGES];

/** Arms the watch on `screen-<name>`; the time starts when the pointer goes down on any control. */
function arm(page, name) {
  return page.evaluate((screenId) => {
    const w = window;
    w.__opening = { start: null, drawn: null, loading: false };
    const observer = new MutationObserver((records) => {
      const added = (selector) =>
        records.some((r) =>
          [...r.addedNodes].some(
            (n) => n instanceof Element && (n.matches(selector) || n.querySelector(selector)),
          ),
        );
      if (added('[data-testid="screen-loading"]')) w.__opening.loading = true;
      if (document.querySelector(`[data-testid="${screenId}"]`)) {
        observer.disconnect();
        // In the DOM now: drawn by the next frame, whose style, layout and paint come after its
        // animation callbacks; a message posted from one arrives once the frame is done.
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => (w.__opening.drawn = performance.now());
          channel.port2.postMessage(null);
        });
      }
    });
    observer.observe(document, { childList: true, subtree: true });
    document.addEventListener('pointerdown', () => (w.__opening.start ??= performance.now()), {
      capture: true,
      once: true,
    });
  }, `screen-${name}`);
}

async function opening(page, screen) {
  if (screen.before) await screen.before(page);
  await arm(page, screen.name);
  await screen.press(page).click();
  await page.waitForFunction(() => window.__opening.drawn !== null, null, {
    timeout: 30_000,
    polling: 'raf',
  });
  const { start, drawn, loading } = await page.evaluate(() => window.__opening);
  return { ms: drawn - start, loading };
}

async function back(page, name) {
  // Shown a moment first, as a person would: a screen still sliding in may keep the key.
  await page.waitForTimeout(PRESS_GAP_MS);
  await page.getByTestId('sim-back-key').click();
  await frame(page).getByTestId(`screen-${name}`).waitFor({ state: 'detached' });
  await page.waitForTimeout(PRESS_GAP_MS);
}

async function walkScreens(page, screens, result) {
  for (const screen of screens) {
    const first = await opening(page, screen);
    await back(page, screen.name);
    const second = await opening(page, screen);
    result[screen.name] = { first, second };
    if (screen.ready) await screen.ready(page);
    if (screen.opens) {
      await page.waitForTimeout(LOOK_MS);
      await walkScreens(page, screen.opens, result);
    }
    await back(page, screen.name);
  }
}

async function showTab(page, tab) {
  await inFrame(`tab-${tab}`)(page).click();
  await inFrame(`screen-${tab}`)(page).waitFor();
  await page.waitForTimeout(LOOK_MS);
}

async function round(browser, server, walk, index) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  const page = await context.newPage();
  // A number of its own for each round: every round starts as a new user.
  const phoneNo = `1380013${String(index).padStart(4, '0')}`;
  const { token } = await server.operator('sessions', { phoneNo });
  if (walk.prepare) await walk.prepare(server.operator, phoneNo);
  await page.goto(server.url);
  await inFrame('screen-LoginPage')(page).waitFor();
  await page.getByTestId('sim-session-token').fill(token);
  await page.getByTestId('sim-session-save').click();
  await page.getByTestId('sim-dev-status').getByText('已写入').waitFor();
  // A fresh start, signed in, with the CPU slowed from its first script on.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.goto(server.url);
  await inFrame('screen-HomePage')(page).waitFor({ timeout: 60_000 });
  const result = {};
  process.stderr.write(`round ${index + 1}: ${walk.label}\n`);
  try {
    for (let part = walk; part; part = part.next) {
      await showTab(page, part.tab);
      await walkScreens(page, part.screens, result);
    }
  } catch (error) {
    // What the page showed when the walk went astray.
    await page.screenshot({ path: join(tmpdir(), 'bench-screens-failed.png') });
    throw error;
  }
  await context.close();
  return result;
}

async function serve(webDir) {
  const sandbox = startSandbox(webDir);
  const url = await sandbox.url;
  const operator = async (path, body) => {
    const response = await fetch(new URL(`__sandbox/${path}`, url), {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok)
      throw new Error(`operator ${path}: ${response.status} ${await response.text()}`);
    const text = await response.text();
    return text ? JSON.parse(text) : undefined;
  };
  return { url, operator, stop: sandbox.stop };
}

const builds = {
  production: buildWeb({ platform: 'android', quiet: true }),
  test: buildWeb({ platform: 'android', quiet: true, devPages: true }),
};
const browser = await launchChromium();
const rows = {};
const runs = [];
try {
  for (const walk of WALKS) {
    const server = await serve(builds[walk.build]);
    try {
      const rounds = [];
      for (let i = 0; i < ROUNDS; i += 1)
        rounds.push(await round(browser, server, walk, runs.length * ROUNDS + i));
      runs.push({ walk: walk.label, rounds });
      for (const name of Object.keys(rounds[0])) {
        const first = median(rounds.map((r) => r[name].first.ms));
        const second = median(rounds.map((r) => r[name].second.ms));
        rows[name] = {
          'first (ms)': Math.round(first),
          'second (ms)': Math.round(second),
          'first / second': +(first / second).toFixed(2),
          'loading frame shown': rounds.filter((r) => r[name].first.loading).length,
          build: walk.build,
        };
      }
    } finally {
      await server.stop();
    }
  }
  process.stdout.write(
    `Screen openings, CPU ${THROTTLE}× slower, medians of ${ROUNDS} rounds (loading frame: rounds)\n`,
  );
  console.table(rows);
  process.stdout.write(`${JSON.stringify({ rounds: ROUNDS, table: rows, runs })}\n`);
} finally {
  await browser.close();
}
