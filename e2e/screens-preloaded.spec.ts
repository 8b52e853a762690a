import type { Locator, Page, Request } from '@playwright/test';

import { type Sandbox, expect, test } from './fixtures';
import { PHONE, dialog, frame, passIdentity, startSignedIn } from './auth-steps';
import { drawn, homeSettled, passPressGap, pressBackKey } from './steps';

test.use({ fakeClock: true });

/** The longest the preloading waits for the page to idle. */
const IDLE_AT_LATEST_MS = 2000;

// Counts from now on every loading frame put into the DOM (a script of the page itself: an init
// script would also be offered to the sandboxed frames, which refuse it aloud).
async function countLoadingFrames(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { __loadingFrames: number };
    w.__loadingFrames = 0;
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if (
            node instanceof Element &&
            (node.matches('[data-testid="screen-loading"]') ||
              node.querySelector('[data-testid="screen-loading"]'))
          )
            w.__loadingFrames += 1;
    }).observe(document, { childList: true, subtree: true });
  });
}

const loadingFrames = (page: Page) =>
  page.evaluate(() => (window as unknown as { __loadingFrames: number }).__loadingFrames);

/** The scripts the page has asked for: those still on their way, and the names of those come. */
function watchScripts(page: Page) {
  const pending = new Set<Request>();
  const come: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') pending.add(r);
  });
  page.on('requestfinished', (r) => {
    if (pending.delete(r)) come.push(new URL(r.url()).pathname.split('/').pop() ?? '');
  });
  page.on('requestfailed', (r) => pending.delete(r));
  return { pending, come };
}

type Scripts = ReturnType<typeof watchScripts>;

/** Waits until the chunks of `screens` have come, with every script asked for along with them. */
async function fetchedAhead(
  page: Page,
  scripts: Scripts,
  screens: readonly string[],
  { fakeClock = true } = {},
) {
  // The fetch waits for the page to idle, at the latest two seconds on the page's clock.
  if (fakeClock) await page.clock.fastForward(IDLE_AT_LATEST_MS);
  const missing = () =>
    screens.filter((name) => !scripts.come.some((file) => file.startsWith(`${name}-`)));
  await expect.poll(missing, { message: 'chunks never fetched ahead' }).toEqual([]);
  await expect.poll(() => scripts.pending.size).toBe(0);
  await drawn(page);
}

/** Presses `control`, waits for the screen of `route` and answers how many loading frames showed. */
async function openedWith(page: Page, control: Locator, route: string): Promise<number> {
  const before = await loadingFrames(page);
  await control.click();
  await expect(frame(page).getByTestId(`screen-${route}`)).toBeVisible();
  await drawn(page);
  return (await loadingFrames(page)) - before;
}

/**
 * Once the code of every screen listed has come, opens each with its control: none shows a
 * loading frame. Each is closed again, but the last with `keepLast`.
 */
async function eachOpenedAtOnce(
  page: Page,
  scripts: Scripts,
  screens: [string, string][],
  { keepLast = false } = {},
) {
  await fetchedAhead(
    page,
    scripts,
    screens.map(([, route]) => route),
  );
  for (const [index, [control, route]] of screens.entries()) {
    const frames = await openedWith(page, frame(page).getByTestId(control), route);
    expect({ route, frames }).toEqual({ route, frames: 0 });
    if (!keepLast || index < screens.length - 1) await pressBackKey(page);
  }
}

async function startBound(page: Page, sandbox: Sandbox, openApp: () => Promise<void>) {
  await startSignedIn(page, sandbox, openApp);
  await passIdentity(sandbox, PHONE);
  const { merchants } = await sandbox.operator<{ merchants: { mno: string; state: string }[] }>(
    `merchants?phoneNo=${PHONE}`,
  );
  const normal = merchants.find((m) => m.state === 'normal')!;
  await sandbox.operator('merchants/bind', { body: { phoneNo: PHONE, mno: normal.mno } });
}

/** Started by `start`, watching scripts and loading frames, on the home tab ready for presses. */
async function onHomeTab(page: Page, start: () => Promise<unknown>): Promise<Scripts> {
  const scripts = watchScripts(page);
  await start();
  await countLoadingFrames(page);
  await homeSettled(page);
  await passPressGap(page);
  return scripts;
}

test('the home and account tabs open their screens with no loading frame', async ({
  page,
  sandbox,
  openApp,
}) => {
  const scripts = await onHomeTab(page, () => startBound(page, sandbox, openApp));
  const f = frame(page);
  await eachOpenedAtOnce(page, scripts, [
    ['home-entry-COUPON', 'CouponMainPage'],
    ['home-entry-QUOTA_MANAGER', 'QuotaManagerPage'],
    ['home-entry-MERCHANT_AUTH', 'AuthMerchant'],
    ['home-bind-link', 'BindMerchantPage'],
  ]);

  await f.getByTestId('tab-AccountPage').click();
  await expect(f.getByTestId('screen-AccountPage')).toBeVisible();
  await eachOpenedAtOnce(
    page,
    scripts,
    [
      ['account-settings', 'SettingPage'],
      ['account-row-about', 'AboutUs'],
      ['account-row-cards', 'CreditCardManage'],
    ],
    { keepLast: true },
  );

  // The card list is open: adding a card.
  await fetchedAhead(page, scripts, ['AddCreditCard']);
  await passPressGap(page);
  await f.getByTestId('credit-card-add').click();
  await f.getByTestId('credit-card-add-common').click();
  const toOwnCard = dialog(page).getByRole('button', { name: '前往认证' });
  expect(await openedWith(page, toOwnCard, 'AddCreditCard')).toBe(0);
});

test('the real-name guide and the ID card entry open with no loading frame', async ({
  page,
  sandbox,
  openApp,
}) => {
  const scripts = await onHomeTab(page, () => startSignedIn(page, sandbox, openApp));
  await fetchedAhead(page, scripts, ['AuthGuidePage']);
  await frame(page).getByTestId('home-entry-COUPON').click();
  const toGuide = dialog(page).getByRole('button', { name: '去认证' });
  expect(await openedWith(page, toGuide, 'AuthGuidePage')).toBe(0);

  await fetchedAhead(page, scripts, ['AuthenticatePage']);
  await page.getByTestId('sim-scanner-recognised').click();
  await frame(page).getByTestId('auth-guide-checkbox').click();
  const scan = frame(page).getByTestId('auth-guide-scan');
  expect(await openedWith(page, scan, 'AuthenticatePage')).toBe(0);
});

test('the kit gallery opens from the simulator with no loading frame', async ({ page }) => {
  const scripts = watchScripts(page);
  await page.reload();
  await expect(frame(page).getByTestId('screen-LoginPage')).toBeVisible();
  await countLoadingFrames(page);
  await fetchedAhead(page, scripts, ['KitGallery']);
  expect(await openedWith(page, page.getByTestId('sim-kit-gallery'), 'KitGallery')).toBe(0);
});

test.describe('on the real clock', () => {
  // The page's fake clock is an init script, which the service page's script-less frame refuses
  // aloud; the one press needs no clock.
  test.use({ fakeClock: false });

  test('the customer-service page opens with no loading frame', async ({
    page,
    sandbox,
    openApp,
  }) => {
    const scripts = watchScripts(page);
    await startBound(page, sandbox, openApp);
    await countLoadingFrames(page);
    const f = frame(page);
    await f.getByTestId('tab-AccountPage').click();
    await expect(f.getByTestId('screen-AccountPage')).toBeVisible();
    await fetchedAhead(page, scripts, ['CommonWebView'], { fakeClock: false });
    const service = f.getByTestId('account-row-service');
    expect(await openedWith(page, service, 'CommonWebView')).toBe(0);
  });
});
