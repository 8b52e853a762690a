/*
 * Follows the app from start to sign-out: where a start lands, what requests carry, and how
 * lapses, forced upgrades and the back key are handled. Locators under `page` reach the simulator
 * beside the phone, which fires requests and presses keys; those under `frame(page)` reach the
 * app. Tests that need a session begin with `startSignedIn`, and the others work from the login
 * screen. Waiting for a screen comes before checks on what is absent, since a count of zero also
 * holds on a page that has drawn nothing yet.
 */
import { join } from 'node:path';

import { expect, test } from './fixtures';
import { PHONE, frame, startSignedIn } from './auth-steps';
import { SCREENS, USER_INFO, answerOutdated, sendRequest, shoot } from './steps';

const LAPSED = '登录失效，请重新登录！';
const NEW_VERSION = '发现新版本请更新';

test('the first start lands on the login screen', async ({ page }) => {
  await expect(frame(page).getByTestId('screen-LoginPage')).toBeVisible();
  await expect(frame(page).getByTestId('screen-LaunchScreen')).toHaveCount(0);
});

test('a stored token lands on the home tabs, and requests carry it', async ({
  page,
  sandbox,
  openApp,
}) => {
  const { token } = await startSignedIn(page, sandbox, openApp);
  await expect(frame(page).getByTestId('tab-AccountPage')).toBeVisible();
  await expect(frame(page).getByTestId('tab-MessagePage')).toHaveCount(0);
  await expect(frame(page).getByTestId('tab-BillPage')).toHaveCount(0);

  // The wait is set up before the send and awaited after it; set up later, it could miss a request
  // that had already left.
  const sent = page.waitForRequest((request) => request.url().includes(USER_INFO));
  await sendRequest(page, USER_INFO);
  expect((await sent).headers()['auth-token']).toBe(token);
});

test('a lapsed sign-in on any request signs out to the login screen', async ({
  page,
  sandbox,
  openApp,
}) => {
  await startSignedIn(page, sandbox, openApp);
  // The opening requests of the home tab are answered before the sign-in lapses.
  await expect(frame(page).getByTestId('home-entry-INSTALL_MACHINE')).toBeVisible();
  // The lapse happens in the sandbox alone. The app finds out from the answer to its next request,
  // which the following line sends.
  await sandbox.operator('logins/lapse', { body: { phoneNo: PHONE } });
  await sendRequest(page, '/api/tillbox/login/logout');
  await expect(frame(page).getByText(LAPSED).first()).toBeVisible();
  await expect(frame(page).getByTestId('screen-LoginPage')).toBeVisible();
  await expect(frame(page).getByTestId('tab-HomePage')).toHaveCount(0);

  await page.getByTestId('sim-session-read').click();
  // Signing out leaves the stored record in place with its token emptied, so the expected text is
  // a record and not an empty status.
  await expect(page.getByTestId('sim-dev-status')).toHaveText('{"auth-token":""}');

  // Later requests go without the token, and the next start lands on the login screen.
  const sent = page.waitForRequest((request) => request.url().includes(USER_INFO));
  await sendRequest(page, USER_INFO);
  // A missing header and an empty one both count as no token: `undefined` becomes an empty string
  // here.
  expect((await sent).headers()['auth-token'] ?? '').toBe('');
  await openApp();
  await expect(frame(page).getByTestId('screen-LoginPage')).toBeVisible();
});

test('two forced-upgrade replies open one alert; its button opens the download page once', async ({
  page,
  sandbox,
  openApp,
}) => {
  await startSignedIn(page, sandbox, openApp);
  // Set after the sign-in, so a user record asked for while the app opens still gets its real
  // answer. The route stays on, so both sends below are refused.
  await answerOutdated(page, USER_INFO);
  const popups: string[] = [];
  page.on('popup', (popup) => popups.push(popup.url()));
  // Routed on the context because a route set on the page does not apply to the popup it opens.
  await page
    .context()
    .route('**/download', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>download</title>' }),
    );

  await sendRequest(page, USER_INFO);
  await expect(frame(page).getByText(NEW_VERSION)).toHaveCount(1);
  // The path field still holds `USER_INFO` from the send above, so pressing the button alone
  // repeats that request.
  await page.getByTestId('sim-request').click();
  await expect(page.getByTestId('sim-dev-status')).toHaveText(
    'HTTP 400 · code 12006 · 当前版本过低，请安装新版本',
  );
  await expect(frame(page).getByText(NEW_VERSION)).toHaveCount(1);
  await expect(frame(page).getByText('当前版本过低，请安装新版本')).toBeVisible();
  await shoot(page, 'alert-forced-upgrade.png');

  await frame(page).getByRole('button', { name: '确认' }).click();
  await expect(frame(page).getByText(NEW_VERSION)).toHaveCount(0);
  await expect(frame(page).getByTestId('screen-LoginPage')).toBeVisible();
  // The popup event can arrive after the click has returned, so the list is polled until it holds
  // an entry to read.
  await expect.poll(() => popups.length).toBe(1);
  expect(popups[0]).toMatch(/\/download$/);
});

test('the back key on the first route asks to end the app; on a pushed route it closes it', async ({
  page,
}) => {
  await expect(frame(page).getByTestId('screen-LoginPage')).toBeVisible();
  await page.getByTestId('sim-back-key').click();
  await expect(page.getByTestId('sim-back-result')).toHaveText('返回键：交给系统');
  // This single exit call is the baseline. The same count at the end shows that the two presses
  // the app handled itself added none.
  await expect(
    page.getByTestId('sim-call').filter({ hasText: 'CommUtilModule.systemExit' }),
  ).toHaveCount(1);

  await page.getByTestId('sim-kit-gallery').click();
  await expect(frame(page).getByText('组件示例').first()).toBeVisible();

  // An open popover takes the key first, as a system modal would, and only it closes.
  await frame(page).getByTestId('gallery-popover-open').click();
  const item = frame(page).locator('[data-testid^="gallery-popover-item-"]').first();
  await expect(item).toBeVisible();
  await page.getByTestId('sim-back-key').click();
  await expect(page.getByTestId('sim-back-result')).toHaveText('返回键：应用已处理');
  await expect(item).toHaveCount(0);
  await expect(frame(page).getByText('组件示例').first()).toBeVisible();

  // With the popover gone, the same key now reaches the pushed route and closes it.
  await page.getByTestId('sim-back-key').click();
  await expect(page.getByTestId('sim-back-result')).toHaveText('返回键：应用已处理');
  await expect(frame(page).getByText('组件示例')).toHaveCount(0);
  await expect(frame(page).getByTestId('screen-LoginPage')).toBeVisible();
  await expect(
    page.getByTestId('sim-call').filter({ hasText: 'CommUtilModule.systemExit' }),
  ).toHaveCount(1);
});

test('screenshots of the launch screen and the tab bar', async ({ page, sandbox, openApp }) => {
  await startSignedIn(page, sandbox, openApp);
  await shoot(page, 'tab-bar.png');

  // Slow the reading of the stored record down so the launch screen stays in view.
  await page.addInitScript(() => {
    // The native method is kept for the delayed call, which passes `this` on because `decrypt`
    // works only on a real `SubtleCrypto` object.
    const decrypt = SubtleCrypto.prototype.decrypt;
    SubtleCrypto.prototype.decrypt = function (this: SubtleCrypto, ...args: unknown[]) {
      return new Promise((resolve) => setTimeout(resolve, 1500)).then(() =>
        (decrypt as (...a: unknown[]) => Promise<ArrayBuffer>).apply(this, args),
      );
    } as SubtleCrypto['decrypt'];
  });
  // Init scripts run when a page loads, so the delay starts with this opening and the signed-in
  // start above is not slowed.
  await openApp();
  await expect(frame(page).getByTestId('screen-LaunchScreen')).toBeVisible();
  // Taken in one shot: `shoot` waits for two equal pictures, which would use up part of the 1.5
  // seconds the delay gives.
  await frame(page).screenshot({ path: join(SCREENS, 'launch-screen.png') });
  await expect(frame(page).getByTestId('tab-HomePage')).toBeVisible();
});
