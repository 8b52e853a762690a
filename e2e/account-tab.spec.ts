/*
 * Drives the account tab of a signed-in user and checks its rows, the screens behind them and
 * sign-out. Server state such as a review result, a card or a page fault is set through
 * `sandbox.operator`, outside the app, so the first test presses the tab again before it reads the
 * rows. App screens are found through `frame(page)`, while the notice banner and the clock belong
 * to the outer page. Sign-out is checked both on screen and, when the server can be reached, in
 * its login record.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { recordRequests } from './login-steps';
import { goBack, shoot } from './steps';
import { PHONE, dialog, frame, startSignedIn, toast, waitForPushReady } from './auth-steps';

/**
 * The name is expected on the tab once the identity has passed. The ID number is not shown by
 * these tests; it is only searched for in recorded requests.
 */
const SAMPLE = { name: '林晓雯', idNo: '310104199005170426' };

/**
 * Waits for the screen as well as pressing the tab, so that a row pressed next is looked for on
 * the account tab and not on the one being left.
 */
async function openAccount(page: Page) {
  await frame(page).getByTestId('tab-AccountPage').click();
  await expect(frame(page).getByTestId('screen-AccountPage')).toBeVisible();
}
const back = goBack;

/** How long a notice banner stays. */
const BANNER_MS = 5000;

// The notice banner's time on screen and the press gap of a screen back in view are moved past
// with the page's clock; the customer-service test alone runs without it (the clock's script is
// refused inside the sandboxed web frame).
test.use({ fakeClock: true });

// One user goes through the stages in order: no identity, under review, passed with one card. Each
// stage builds on the last, so the steps can't be reordered.
test('the tab follows the real-name status and the cards; the gates lead on', async ({
  page,
  sandbox,
  openApp,
}) => {
  // Recording starts before sign-in, so the check at the end covers the sign-in requests too.
  const seen = recordRequests(page);
  await startSignedIn(page, sandbox, openApp);
  // Comes before the review further down, whose notice banner the test expects to see.
  await waitForPushReady(page, sandbox, PHONE);
  await openAccount(page);
  const f = frame(page);
  await expect(f.getByTestId('account-row-auth-right')).toHaveText('未认证');
  await expect(f.getByTestId('account-row-cards-right')).toHaveText('0张');

  // Without a real name the cards row leads to the authentication alert, not to an empty card
  // list.
  await f.getByTestId('account-row-cards').click();
  await expect(dialog(page)).toContainText('您暂未实名认证');
  await dialog(page).getByText('去认证').click();
  await expect(f.getByTestId('screen-AuthGuidePage')).toBeVisible();
  await back(page);

  // Under review: the cards wait, 实名认证 shows the status.
  await sandbox.operator('auth/submit', { body: { phoneNo: PHONE } });
  // The submission was made outside the app, so the tab is pressed again before the new status is
  // read.
  await f.getByTestId('tab-AccountPage').click();
  await expect(f.getByTestId('account-row-auth-right')).toHaveText('认证审核中');
  await f.getByTestId('account-row-cards').click();
  await expect(dialog(page)).toContainText('您的实名认证还在审核阶段，请耐心等待。');
  await dialog(page).getByText('确认').click();
  await f.getByTestId('account-row-auth').click();
  await expect(f.getByTestId('screen-AuthStatusPage')).toBeVisible();
  await back(page);

  // Passed, with a card: name, status and count; the coupon needs a merchant.
  await sandbox.operator('auth/review', { body: { phoneNo: PHONE, decision: 'pass' } });
  // Raises the count that the row showed as 0张 to 1张.
  await sandbox.operator('cards', { body: { phoneNo: PHONE, count: 1 } });
  await f.getByTestId('tab-AccountPage').click();
  await expect(f.getByTestId('account-name')).toHaveText(SAMPLE.name);
  await expect(f.getByTestId('account-row-auth-right')).toHaveText('审核通过');
  await expect(f.getByTestId('account-row-cards-right')).toHaveText('1张');
  // The review notice's banner goes by itself; the picture shows the tab without it.
  const banner = page.getByTestId('notice-banner');
  // The banner must be seen before the clock jumps 5000 ms. Checking only for its absence would
  // also pass if it had not come yet.
  await expect(banner).toBeVisible();
  await page.clock.fastForward(BANNER_MS);
  await expect(banner).toHaveCount(0);
  await shoot(page, 'account.png');
  // The identity has passed but no merchant is bound, so the coupon row asks for a binding where
  // the cards row below already opens its screen.
  await f.getByTestId('account-row-coupon').click();
  await expect(dialog(page)).toContainText('恭喜您认证成功，请选择您需要操作的商户进行绑定');
  await dialog(page).getByText('绑定商户').click();
  await expect(f.getByTestId('screen-BindMerchantPage')).toBeVisible();
  await back(page);
  await f.getByTestId('account-row-cards').click();
  await expect(f.getByTestId('screen-CreditCardManage')).toBeVisible();
  await back(page);

  for (const r of seen) {
    // The name is searched for in percent-encoded form too, since Chinese characters in a URL
    // would travel that way and the plain text would not match.
    for (const secret of [PHONE, SAMPLE.idNo, SAMPLE.name, encodeURIComponent(SAMPLE.name)]) {
      expect(r.url()).not.toContain(secret);
      expect(JSON.stringify(r.headers())).not.toContain(secret);
    }
  }
});

test.describe(() => {
  test.use({ fakeClock: false });

  test('online customer service: the user named, its FAQ and back; a page fault and retry', async ({
    page,
    sandbox,
    openApp,
  }) => {
    const session = await startSignedIn(page, sandbox, openApp);
    await openAccount(page);
    const f = frame(page);
    await f.getByTestId('account-row-service').click();
    await expect(f.getByTestId('screen-CommonWebView')).toBeVisible();
    // A locator is resolved again at each use, so `inner` still works after the page in the frame
    // has moved, closed and been opened anew.
    const inner = f.frameLocator('iframe[title="web-frame"]');
    await expect(inner.locator('#who')).toHaveText(`客服页（用户 ${session.userId}，客户端 102）`);
    await shoot(page, 'online-service.png');

    const { visits } = await sandbox.operator<{
      visits: { path: string; rawQuery: string; uid: string; identify: string | null }[];
    }>('pages/visits');
    // The last visit is the one this test has just caused.
    const visit = visits.at(-1)!;
    // `uid` carries the client number 102, while the user's own ID arrives in `identify`.
    expect(visit).toMatchObject({ path: '/online', uid: '102', identify: session.userId });
    // The user's ID must not stand in the query as a plain `userid=` pair, even though the page
    // gets to know it.
    expect(visit.rawQuery).not.toContain(`userid=${session.userId}`);

    await inner.locator('#faq').click();
    await expect(inner.locator('#faq-text')).toBeVisible();
    // Inside the page first: the arrow moves back a page and the screen stays.
    await f.getByTestId('header-back').click();
    await expect(inner.locator('#who')).toBeVisible();
    await f.getByTestId('header-back').click();
    await expect(f.getByTestId('screen-CommonWebView')).toHaveCount(0);

    // With `times: 1` a single load of `/online` fails with 503, so the press on the error text
    // gets the working page.
    await sandbox.operator('pages/faults', { body: { path: '/online', status: 503, times: 1 } });
    // The tab takes no press for a moment after it is back in view, and this test has no fake
    // clock to move past that: the press is made again until the screen takes it.
    const fault = f.getByText('非常抱歉,界面走丢啦...点我重新尝试');
    await expect(async () => {
      await f.getByTestId('account-row-service').click();
      await expect(fault).toBeVisible({ timeout: 1000 });
    }).toPass();
    await f.getByText('非常抱歉,界面走丢啦...点我重新尝试').click();
    await expect(inner.locator('#who')).toHaveText(`客服页（用户 ${session.userId}，客户端 102）`);
  });
});

test('about, company profile, settings and sign-out', async ({ page, sandbox, openApp }) => {
  await startSignedIn(page, sandbox, openApp);
  await openAccount(page);
  const f = frame(page);
  await f.getByTestId('account-row-about').click();
  // Asks only for some text, so the test does not have to change with each version number.
  await expect(f.getByTestId('about-version')).not.toHaveText('');
  await shoot(page, 'about-us.png');
  await f.getByTestId('about-company-profile').click();
  await expect(f.getByTestId('company-picture-4')).toBeAttached();
  await shoot(page, 'company-profile.png');
  // Two steps back: from the company profile to the about screen, then to the account tab.
  await back(page);
  await back(page);

  await f.getByTestId('account-settings').click();
  await expect(f.getByTestId('screen-SettingPage')).toBeVisible();
  await shoot(page, 'settings.png');
  await f.getByTestId('settings-sign-out').click();
  await expect(dialog(page)).toContainText('确定要退出登录吗？');
  await dialog(page).getByText('确认').click();
  await expect(toast(page)).toHaveText('退出登录成功！');
  await expect(f.getByTestId('screen-LoginPage')).toBeVisible();
  // Read from the server: one sign-out was recorded and no session is left alive, so the login
  // screen is more than a local change.
  const logins = await sandbox.operator<{ logouts: number; liveSessions: number }>(
    `logins?phoneNo=${PHONE}`,
  );
  expect(logins).toMatchObject({ logouts: 1, liveSessions: 0 });
  // Opening the app again shows whether a sign-in was kept on the device; if so, the login screen
  // would not be the first one.
  await openApp();
  await expect(f.getByTestId('screen-LoginPage')).toBeVisible();
});

test('sign-out with the server out of reach still signs out', async ({
  page,
  sandbox,
  openApp,
}) => {
  await startSignedIn(page, sandbox, openApp);
  await openAccount(page);
  const f = frame(page);
  // The request is cut off in the browser and the server never hears of the sign-out. The login
  // record is therefore not checked here, only that the app ends in the same place.
  await page.route('**/api/tillbox/login/logout', (route) => route.abort('connectionrefused'));
  await f.getByTestId('account-settings').click();
  await f.getByTestId('settings-sign-out').click();
  await dialog(page).getByText('确认').click();
  await expect(toast(page)).toHaveText('退出登录成功！');
  await expect(f.getByTestId('screen-LoginPage')).toBeVisible();
  // The local sign-in must be gone as well, although the sign-out request failed.
  await openApp();
  await expect(f.getByTestId('screen-LoginPage')).toBeVisible();
});
