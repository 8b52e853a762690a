import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { frame } from './realname-steps';
import { ROOT } from './sandbox-process';

// The pictures in docs/ are refreshed on request only, so a test run leaves the tree as it was.
export const SCREENS = process.env.KAVIO_SCREENSHOTS
  ? join(ROOT, 'docs', 'screens')
  : join(ROOT, 'test-results', 'screens');

/** A picture of the phone alone, once animations have settled. */
export async function shoot(page: Page, name: string, settleMs = 600) {
  await page.evaluate(() => window.scrollTo(0, 0));
  await page.waitForTimeout(settleMs);
  await frame(page).screenshot({ path: join(SCREENS, name) });
}

/** The user's own record: the path 发送请求 in the simulator holds. */
export const USER_INFO = '/api/tillbox/userInfo/getUserInfo';

/** From now on the server refuses every request to `path` as from an app too old to serve. */
export const answerOutdated = (page: Page, path: string) =>
  page.route(`**${path}`, (route) =>
    route.fulfill({
      status: 400,
      contentType: 'application/json',
      body: JSON.stringify({ success: false, code: 12006, message: '当前版本过低，请安装新版本' }),
    }),
  );

/** Sends one request through the simulator's tester tool. */
export async function sendRequest(page: Page, path: string) {
  await page.getByTestId('sim-request-path').fill(path);
  await page.getByTestId('sim-request').click();
}
