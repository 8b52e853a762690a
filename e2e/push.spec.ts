/*
 * Follows review notices from the sandbox to the screen they open. Each test signs in with its own
 * number, waits until push is ready, lets the sandbox decide a review, and then taps the notice.
 * Between them they cover the app on its home tab, on the status page, signed out, and started
 * from the notice. Page counts matter as much as visibility, because a notice must not stack a
 * second status page.
 */
import type { Page } from '@playwright/test';

import { type Sandbox, expect, test } from './fixtures';
import { getCode } from './login-steps';
import { frame, startSignedIn, waitForPushReady } from './auth-steps';
import { drawn, shoot } from './steps';

/**
 * Submits before deciding, so it can be called again for the same number: the second test first
 * refuses and then passes. A reason is sent only with a refusal; for a pass the spread adds
 * nothing.
 */
async function decideReview(sandbox: Sandbox, phoneNo: string, decision: 'pass' | 'refuse') {
  await sandbox.operator('auth/submit', { body: { phoneNo } });
  await sandbox.operator('auth/review', {
    body: { phoneNo, decision, ...(decision === 'refuse' ? { reasons: ['照片模糊'] } : {}) },
  });
}

/**
 * Works only while the login screen is showing, and returns right after the press. The caller has
 * to wait for the screen that follows.
 */
async function signInWithCode(page: Page, sandbox: Sandbox, phoneNo: string) {
  const code = await getCode(page, sandbox, phoneNo);
  await frame(page).getByTestId('login-code').fill(code);
  await frame(page).getByTestId('login-submit').click();
}

test('a passed review arrives as a banner; a tap opens the status page, back returns home', async ({
  page,
  sandbox,
  openApp,
}) => {
  const { phoneNo } = await startSignedIn(page, sandbox, openApp, '13912340101');
  await waitForPushReady(page, sandbox, phoneNo);
  await decideReview(sandbox, phoneNo, 'pass');
  const banner = frame(page).getByTestId('notice-banner');
  await expect(banner).toBeVisible();
  await expect(banner).toContainText('实名认证结果');
  await shoot(page, 'push-banner.png');
  await banner.click();
  await expect(frame(page).getByTestId('screen-AuthStatusPage')).toBeVisible();
  await expect(frame(page).getByText('审核通过').first()).toBeVisible();
  await shoot(page, 'auth-status-from-notice.png');
  await page.getByTestId('sim-back-key').click();
  // The status page must be gone from the stack, not just hidden behind home.
  await expect(frame(page).getByTestId('screen-AuthStatusPage')).toHaveCount(0);
  await expect(frame(page).getByTestId('screen-HomePage')).toBeVisible();
});

test('on the status page a refusal reloads it in place; other notices change nothing', async ({
  page,
  sandbox,
  openApp,
}) => {
  const { phoneNo } = await startSignedIn(page, sandbox, openApp, '13912340102');
  await waitForPushReady(page, sandbox, phoneNo);

  // Another type, and a review still under way: nothing opens.
  for (const extras of [
    { type: 'promotion', extraInfo: { authSts: '01' } },
    { type: 'certification', extraInfo: { authSts: '03' } },
  ]) {
    // The first notice has the wrong type although its status is 01, and the second has the right
    // type but status 03. Each differs from a notice that opens the page in one respect only.
    await sandbox.operator('push/send', { body: { phoneNo, title: '其他通知', extras } });
    await frame(page).getByTestId('notice-banner').click();
    await expect(frame(page).getByTestId('screen-HomePage')).toBeVisible();
    await expect(frame(page).getByTestId('screen-AuthStatusPage')).toHaveCount(0);
  }

  await decideReview(sandbox, phoneNo, 'refuse');
  await frame(page).getByTestId('notice-banner').click();
  await expect(frame(page).getByText('审核不通过').first()).toBeVisible();
  // The list numbers its reasons from 1, so the single reason given by decideReview shows up with
  // that prefix.
  await expect(frame(page).getByText('1: 照片模糊')).toBeVisible();

  await decideReview(sandbox, phoneNo, 'pass');
  await frame(page).getByTestId('notice-banner').click();
  await expect(frame(page).getByText('审核通过').first()).toBeVisible();
  // The old reason has to vanish, which shows that the page took the new result as a whole and not
  // just a new headline.
  await expect(frame(page).getByText('1: 照片模糊')).toHaveCount(0);
  // Reloaded in place: still one status page above home.
  await expect(frame(page).getByTestId('screen-AuthStatusPage')).toHaveCount(1);
});

// Registers the same test twice, and sameUser chooses both the number that signs in and the
// expected end. The const assertion keeps each pair a tuple, so sameUser stays a boolean instead
// of a mix of string and boolean.
for (const [who, sameUser] of [
  ['the same user', true],
  ['another user', false],
] as const) {
  test(`signed out, a notice leads to the login screen; ${who} signing in ${sameUser ? 'sees the status page once' : 'lands on home only'}`, async ({
    page,
    sandbox,
    openApp,
  }) => {
    const { phoneNo } = await startSignedIn(page, sandbox, openApp, '13912340103');
    await waitForPushReady(page, sandbox, phoneNo);
    await sandbox.operator('logins/lapse', { body: { phoneNo } });
    // The sign-in is ended on the sandbox's side, so the app learns of it only with its next
    // request. This button makes one, and the login screen follows.
    await page.getByTestId('sim-request').click();
    await expect(frame(page).getByTestId('screen-LoginPage')).toBeVisible();

    await decideReview(sandbox, phoneNo, 'pass');
    await frame(page).getByTestId('notice-banner').click();
    // The tap must not open the status page over the login form. The notice has to wait for a
    // sign-in.
    await expect(frame(page).getByTestId('screen-LoginPage')).toBeVisible();

    await signInWithCode(page, sandbox, sameUser ? phoneNo : '13912340199');
    await expect(frame(page).getByTestId('screen-HomePage')).toBeVisible();
    if (sameUser) {
      await expect(frame(page).getByTestId('screen-AuthStatusPage')).toBeVisible();
      await page.getByTestId('sim-back-key').click();
      // One press of the back key removes the page for good, so the remembered notice was opened
      // only once.
      await expect(frame(page).getByTestId('screen-AuthStatusPage')).toHaveCount(0);
    } else {
      // The filled merchant name serves as a late sign that home has finished its work, which
      // gives the absence check below its meaning.
      await expect(frame(page).getByTestId('home-merchant-name')).not.toBeEmpty();
      // Proves no status page opens: the home tab reads the stored sign-in as it opens and
      // would push the page right after that read, long before its merchant shows.
      await drawn(page);
      await expect(frame(page).getByTestId('screen-AuthStatusPage')).toHaveCount(0);
    }
  });
}

test('从通知启动 starts the app from the notice: the status page over home', async ({
  page,
  sandbox,
  openApp,
}) => {
  const { phoneNo } = await startSignedIn(page, sandbox, openApp, '13912340104');
  await waitForPushReady(page, sandbox, phoneNo);
  await decideReview(sandbox, phoneNo, 'pass');
  // Makes sure that exactly one notice is listed, so the launch button below belongs to the review
  // just decided.
  await expect(page.getByTestId('sim-notice')).toHaveCount(1);
  await page.getByTestId('sim-notice-launch').click();
  await expect(frame(page).getByTestId('screen-AuthStatusPage')).toBeVisible();
  // Home must lie under the status page even though the app was started straight from the notice.
  await page.getByTestId('sim-back-key').click();
  await expect(frame(page).getByTestId('screen-HomePage')).toBeVisible();
});
