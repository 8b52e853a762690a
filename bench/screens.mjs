// First and second opening of screens the account tab opens, in the production web build in
// Chromium with the CPU slowed 4×: the time from the press to the screen's own content in the
// DOM. A first opening that waits on its code shows a loading frame first; its time says so.
//   `node bench/screens.mjs [rounds]` (default 3): each round signs in afresh in a new page.
import { buildWeb } from '../scripts/web-build.mjs';
import { launchChromium, median, startSandbox } from './common.mjs';

const ROUNDS = Number(process.argv[2] ?? 3);
const THROTTLE = 4;
const PHONE = '13800138000';

// Each screen with the press on the account tab that opens it.
const SCREENS = [
  ['SettingPage', 'account-settings'],
  ['AboutUs', 'account-row-about'],
];

const frame = (page) => page.getByTestId('phone-frame');

/** Presses `press` and answers the ms until `screen-<name>` is in the DOM, and whether a loading frame showed. */
async function opening(page, press, name) {
  await page.evaluate(
    ([pressId, screenId]) => {
      const w = window;
      w.__opening = { start: 0, shown: null, loading: false };
      const observer = new MutationObserver(() => {
        if (document.querySelector('[data-testid="screen-loading"]')) w.__opening.loading = true;
        if (w.__opening.shown === null && document.querySelector(`[data-testid="${screenId}"]`)) {
          w.__opening.shown = performance.now();
          observer.disconnect();
        }
      });
      observer.observe(document, { childList: true, subtree: true });
      // The press starts when the pointer goes down on the control.
      document
        .querySelector(`[data-testid="${pressId}"]`)
        .addEventListener('pointerdown', () => (w.__opening.start = performance.now()), {
          capture: true,
          once: true,
        });
    },
    [press, `screen-${name}`],
  );
  await frame(page).getByTestId(press).click();
  await page.waitForFunction(() => window.__opening.shown !== null, null, {
    timeout: 30_000,
    polling: 'raf',
  });
  const { start, shown, loading } = await page.evaluate(() => window.__opening);
  return { ms: shown - start, loading };
}

async function round(browser, url, operator) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  const page = await context.newPage();
  const { token } = await operator('sessions', { phoneNo: PHONE });
  await page.goto(url);
  await frame(page).getByTestId('screen-LoginPage').waitFor();
  await page.getByTestId('sim-session-token').fill(token);
  await page.getByTestId('sim-session-save').click();
  await page.getByTestId('sim-dev-status').getByText('已写入').waitFor();
  // A fresh start, signed in, with the CPU slowed from its first script on.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.goto(url);
  await frame(page).getByTestId('screen-HomePage').waitFor({ timeout: 60_000 });
  await frame(page).getByTestId('tab-AccountPage').click();
  await frame(page).getByTestId('screen-AccountPage').waitFor();
  // As a person would, the tab is looked at before anything on it is pressed.
  await page.waitForTimeout(1500);
  const result = {};
  for (const [name, press] of SCREENS) {
    const first = await opening(page, press, name);
    await frame(page).getByTestId('header-back').first().click();
    await frame(page).getByTestId(`screen-${name}`).waitFor({ state: 'detached' });
    const second = await opening(page, press, name);
    await frame(page).getByTestId('header-back').first().click();
    await frame(page).getByTestId(`screen-${name}`).waitFor({ state: 'detached' });
    result[name] = { first, second };
  }
  await context.close();
  return result;
}

const webDir = buildWeb({ platform: 'android', quiet: true });
const server = startSandbox(webDir);
const browser = await launchChromium();
try {
  const url = await server.url;
  const operator = async (path, body) => {
    const response = await fetch(new URL(`__sandbox/${path}`, url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok)
      throw new Error(`operator ${path}: ${response.status} ${await response.text()}`);
    const text = await response.text();
    return text ? JSON.parse(text) : undefined;
  };
  const rounds = [];
  for (let i = 0; i < ROUNDS; i += 1) rounds.push(await round(browser, url, operator));
  const table = Object.fromEntries(
    SCREENS.map(([name]) => {
      const first = median(rounds.map((r) => r[name].first.ms));
      const second = median(rounds.map((r) => r[name].second.ms));
      return [
        name,
        {
          'first (ms)': Math.round(first),
          'second (ms)': Math.round(second),
          'first / second': +(first / second).toFixed(2),
          'loading frame shown': rounds.filter((r) => r[name].first.loading).length,
        },
      ];
    }),
  );
  process.stdout.write(
    `Screen openings, CPU ${THROTTLE}× slower, medians of ${ROUNDS} rounds (loading frame: rounds)\n`,
  );
  console.table(table);
  process.stdout.write(`${JSON.stringify({ rounds: ROUNDS, table, runs: rounds })}\n`);
} finally {
  await browser.close();
  await server.stop();
}
