import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { frame, startSignedIn } from './auth-steps';

// Notes, from before any script of the page runs, which test ids ever entered the DOM, in order.
async function recordArrivals(page: Page, ids: string[]) {
  await page.addInitScript((watched: string[]) => {
    const w = window as unknown as { __arrivals: string[] };
    w.__arrivals = [];
    new MutationObserver(() => {
      for (const id of watched) {
        if (!w.__arrivals.includes(id) && document.querySelector(`[data-testid="${id}"]`)) {
          w.__arrivals.push(id);
        }
      }
    }).observe(document, { childList: true, subtree: true });
  }, ids);
}

const arrivals = (page: Page) =>
  page.evaluate(() => (window as unknown as { __arrivals: string[] }).__arrivals);

test('a first start draws the login form at once, then the simulator beside it', async ({
  page,
  openApp,
}) => {
  await recordArrivals(page, ['screen-LaunchScreen', 'login-phone', 'device-simulator']);
  await openApp();
  await expect(page.getByTestId('device-simulator')).toBeVisible();
  expect(await arrivals(page)).toEqual(['login-phone', 'device-simulator']);
});

test('a screen the account tab opens shows at its first opening with no loading frame', async ({
  page,
  sandbox,
  openApp,
}) => {
  await startSignedIn(page, sandbox, openApp);
  await recordArrivals(page, ['screen-loading', 'screen-SettingPage']);
  await openApp();
  await frame(page).getByTestId('tab-AccountPage').click();
  await expect(frame(page).getByTestId('screen-AccountPage')).toBeVisible();
  // The tab has shown: the settings' code is fetched while it idles.
  await expect
    .poll(() =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .some(
            (e) =>
              /\/SettingPage-[^/]*\.js$/.test(e.name) &&
              (e as PerformanceResourceTiming).responseEnd > 0,
          ),
      ),
    )
    .toBe(true);
  // Only what the press brings counts (the start may show a loading frame for the tabs).
  await page.evaluate(() => void ((window as unknown as { __arrivals: string[] }).__arrivals = []));
  await frame(page).getByTestId('account-settings').click();
  await expect(frame(page).getByTestId('screen-SettingPage')).toBeVisible();
  expect(await arrivals(page)).toEqual(['screen-SettingPage']);
});

test('a press that comes before the screen code waits for it and shows no loading frame', async ({
  page,
  sandbox,
  openApp,
}) => {
  await startSignedIn(page, sandbox, openApp);
  // The settings' code is held back until the press has been made.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  let asked = false;
  await page.route(/\/SettingPage-[^/]*\.js$/, async (route) => {
    asked = true;
    await held;
    await route.continue();
  });
  await recordArrivals(page, ['screen-loading', 'screen-SettingPage']);
  await openApp();
  await frame(page).getByTestId('tab-AccountPage').click();
  await expect(frame(page).getByTestId('screen-AccountPage')).toBeVisible();
  await page.evaluate(() => void ((window as unknown as { __arrivals: string[] }).__arrivals = []));
  await frame(page).getByTestId('account-settings').click();
  await expect.poll(() => asked).toBe(true);
  // Until the code is in, the account page stays where it is.
  await expect(frame(page).getByTestId('screen-AccountPage')).toBeVisible();
  release();
  await expect(frame(page).getByTestId('screen-SettingPage')).toBeVisible();
  expect(await arrivals(page)).toEqual(['screen-SettingPage']);
});
