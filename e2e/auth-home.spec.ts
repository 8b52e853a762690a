/*
 * Drives the home tab through the stages of a user: no identity, under review, refused, passed
 * without a merchant, bound, and bound to a frozen merchant. Stages are set through
 * `sandbox.operator`, outside the app, and a press on an entry must then show the matching alert
 * or screen. Recorded requests and the simulator's call list show what was sent or called, and how
 * often. Checks that nothing happened wait for `drawn` first, since an absence tested too early
 * proves nothing.
 */
import type { Page } from '@playwright/test';

import { expectNoSeriousViolations } from './a11y';
import { expect, test, type Sandbox } from './fixtures';
import { recordRequests } from './login-steps';
import { readableTraces } from './plaintext';
import {
  dialog,
  frame,
  startSignedIn,
  type Session,
  passIdentity,
  startPassed,
  toast,
  pathOf,
} from './auth-steps';
import { DEVICE_ANSWER_MS, drawn, homeTabReady, pressBackKey, shoot } from './steps';

/**
 * These three texts tell the stages apart: no identity yet, passed but without a merchant, and
 * under review.
 */
const NOT_REAL_NAME = '您暂未实名认证';
const NO_MERCHANT = '恭喜您认证成功，请选择您需要操作的商户进行绑定';
const WAITING = '您的实名认证还在审核阶段，请耐心等待。';
const QUERY = '/api/tillbox/binding/queryCommercialTenant';
const SWITCH = '/api/tillbox/appStoreSwitch/getSwitch';
/** The simulated scanner answers this long after a scan starts. */

const entry = (page: Page, key: string) => frame(page).getByTestId(`home-entry-${key}`);

/**
 * Waits until the dialog is gone, so that the next press is not caught by it and the next text
 * check can't read the old one.
 */
async function closeDialog(page: Page, button: string) {
  await dialog(page).getByRole('button', { name: button }).click();
  await expect(dialog(page)).toHaveCount(0);
}

/** Back to the home tab from a screen pushed over it. */
async function backHome(page: Page) {
  // Uses the device's back key and waits for the home tab, because the callers press an entry
  // straight afterwards.
  await pressBackKey(page);
  await expect(frame(page).getByTestId('screen-HomePage')).toBeVisible();
}

// Product timers (the scanner's answer, the home tab's reload publish) are moved past with the
// page's clock.
test.use({ fakeClock: true });

test('a fresh user: no merchant, four entries, one login log, one push registration; 装机 sends nothing', async ({
  page,
  sandbox,
  openApp,
}) => {
  // Starts before sign-in so that the opening requests are in the list as well.
  const seen = recordRequests(page);
  const user = await startSignedIn(page, sandbox, openApp);
  await expect(frame(page).getByTestId('home-merchant-name')).toHaveText('您暂未绑定商户');
  await expect(frame(page).getByTestId('home-bind-link')).toHaveText('绑定商户');
  // Given a list, `toHaveText` checks number and order too, so a fifth entry or a different order
  // would fail.
  await expect(frame(page).locator('[data-testid^="home-entry-"]')).toHaveText([
    '优惠券',
    '额度管理',
    '商户认证',
    '装机',
  ]);
  // The simulator shows a label, a full-width colon and the ID; the part after the colon is the ID
  // the server should have received.
  const registrationId = (await page.getByTestId('sim-push-id').textContent())!.split('：')[1];
  // Polled, because the upload runs on its own after sign-in. The exact list allows one
  // registration, so a duplicate found in its place would not match.
  await expect
    .poll(
      async () =>
        (await sandbox.operator<{ registrations: unknown[] }>(`push?phoneNo=${user.phoneNo}`))
          .registrations,
    )
    .toEqual([{ registrationId, channel: expect.any(String), at: expect.any(Number) }]);
  const logins = await sandbox.operator<{ loginLogs: number }>(`logins?phoneNo=${user.phoneNo}`);
  expect(logins.loginLogs).toBe(1);
  await expect(
    page.getByTestId('sim-call').filter({ hasText: 'Push.getRegistrationID' }),
  ).toHaveCount(1);

  // Remembers how many requests there were, so that only those made after the press are examined.
  const before = seen.length;
  await entry(page, 'INSTALL_MACHINE').click();
  await expect(toast(page)).toHaveText('敬请期待!');
  // Limited to `/api/` paths, because loading a picture or script would not count as sending
  // something.
  expect(seen.slice(before).filter((r) => pathOf(r).startsWith('/api/'))).toEqual([]);
  await expectNoSeriousViolations(page);
  await shoot(page, 'home.png');
});

test('with no push registration ID nothing is uploaded', async ({ page, sandbox, openApp }) => {
  // Set before sign-in, since the app asks for the registration ID as it opens the home tab.
  await page.getByTestId('sim-push-unregistered').click();
  await expect(page.getByTestId('sim-push-id')).toContainText('尚未注册');
  const seen = recordRequests(page);
  const user = await startSignedIn(page, sandbox, openApp);
  // The switch request marks the point at which the home tab has begun its opening work; before
  // it, an empty list would mean nothing.
  await expect.poll(() => seen.some((r) => pathOf(r) === SWITCH)).toBe(true);
  // Proves nothing is uploaded: the ID is asked along with the switches, an upload follows at once.
  await drawn(page);
  const { registrations } = await sandbox.operator<{ registrations: unknown[] }>(
    `push?phoneNo=${user.phoneNo}`,
  );
  // Checked from both ends: the server holds no registration, and the browser never sent the
  // upload request.
  expect(registrations).toEqual([]);
  expect(seen.filter((r) => pathOf(r).endsWith('/informContent/bindUser'))).toEqual([]);
});

test('each entry asks a user without real name to authenticate; 去认证 opens the guide', async ({
  page,
  sandbox,
  openApp,
}) => {
  await startSignedIn(page, sandbox, openApp);
  // 装机 is not in the list because it does not ask for an identity; it answers with a short
  // message.
  for (const id of [
    'home-bind-link',
    'home-entry-COUPON',
    'home-entry-QUOTA_MANAGER',
    'home-entry-MERCHANT_AUTH',
  ]) {
    await frame(page).getByTestId(id).click();
    await expect(dialog(page)).toContainText(NOT_REAL_NAME);
    await expect(dialog(page)).toContainText(
      '实名认证保证您的资金安全,认证后可获取商户信息，并使用更多功能!',
    );
    if (id === 'home-entry-COUPON') await shoot(page, 'home-not-real-name.png');
    // Not dismissable by a tap outside.
    await frame(page)
      .getByTestId('overlay-dialog-backdrop')
      .click({ position: { x: 5, y: 5 }, force: true });
    // One dialog must still be there after the press on its backdrop, and only its button closes
    // it.
    await expect(dialog(page)).toHaveCount(1);
    await closeDialog(page, '取消');
  }
  // The loop used 取消 each time, so the alert is opened once more to follow its other button.
  await entry(page, 'COUPON').click();
  await dialog(page).getByRole('button', { name: '去认证' }).click();
  await expect(frame(page).getByTestId('screen-AuthGuidePage')).toBeVisible();
  await expect(frame(page).getByText('实名认证').first()).toBeVisible();
  await expectNoSeriousViolations(page);
  await shoot(page, 'auth-guide.png');
});

test('the guide: agreement first, then each scanner answer', async ({ page, sandbox, openApp }) => {
  await startSignedIn(page, sandbox, openApp);
  await entry(page, 'COUPON').click();
  await dialog(page).getByRole('button', { name: '去认证' }).click();
  const guide = frame(page).getByTestId('screen-AuthGuidePage');
  await expect(guide).toBeVisible();

  // With the box unticked a press brings a reminder and must not reach the scanner, which the call
  // count of zero confirms.
  await frame(page).getByTestId('auth-guide-scan').click();
  await expect(toast(page)).toHaveText('请阅读并同意《用户使用协议》');
  await expect(
    page.getByTestId('sim-call').filter({ hasText: 'OCRModule.scanIDCard' }),
  ).toHaveCount(0);

  // The link opens the agreement and leaves the box as it was.
  await frame(page).getByTestId('auth-guide-agreement').click();
  await expect(frame(page).getByTestId('screen-AuthAgreement')).toBeVisible();
  await page.getByTestId('sim-back-key').click();
  await expect(frame(page).getByTestId('auth-guide-checkbox')).toHaveAttribute(
    'aria-checked',
    'false',
  );
  // Pressing the sentence ticks the box, unlike the agreement link within the guide, which only
  // opens the text.
  await frame(page).getByTestId('auth-guide-agree-text').click();
  await expect(frame(page).getByTestId('auth-guide-checkbox')).toHaveAttribute(
    'aria-checked',
    'true',
  );

  // The simulated answer is chosen before the press, because the scan that follows uses it.
  const scan = async (answer: string) => {
    await page.getByTestId(`sim-scanner-${answer}`).click();
    await frame(page).getByTestId('auth-guide-scan').click();
  };
  // A card of another kind must leave the guide open. The clock is moved past the scanner's answer
  // first; otherwise the missing screen could just mean that no answer had come yet.
  await scan('otherType');
  await page.clock.fastForward(DEVICE_ANSWER_MS);
  // Proves the answer opens nothing: a result page would be pushed as soon as it came.
  await drawn(page);
  await expect(guide).toBeVisible();
  await expect(frame(page).getByTestId('screen-AuthenticatePage')).toHaveCount(0);

  // The same screen opens for all three answers, and the heading tells them apart: only a
  // recognised card shows 识别结果, while the other two lead to the form headed 实名认证.
  for (const [answer, title] of [
    ['recognised', '识别结果'],
    ['unrecognised', '实名认证'],
    ['failure', '实名认证'],
  ]) {
    await scan(answer);
    const next = frame(page).getByTestId('screen-AuthenticatePage');
    // A screen that does open can be waited for, so the clock is not moved here.
    await expect(next).toBeVisible();
    await expect(frame(page).getByRole('heading', { name: title })).toBeVisible();
    await page.getByTestId('sim-back-key').click();
    await expect(next).toHaveCount(0);
    // The tick survives the way back, and the next round relies on that, as it presses scan
    // without ticking again.
    await expect(frame(page).getByTestId('auth-guide-checkbox')).toHaveAttribute(
      'aria-checked',
      'true',
    );
  }
  // One call for the other card type and three from the loop. The press before the agreement was
  // ticked adds none.
  await expect(
    page.getByTestId('sim-call').filter({ hasText: 'OCRModule.scanIDCard' }),
  ).toHaveCount(4);
});

test('under review: the waiting alert on every entry', async ({ page, sandbox, openApp }) => {
  const user = await startSignedIn(page, sandbox, openApp);
  // The home tab is already open and is not pressed again, so the entries themselves have to find
  // out the new status.
  await sandbox.operator('auth/submit', { body: { phoneNo: user.phoneNo } });
  for (const id of ['home-bind-link', 'home-entry-COUPON', 'home-entry-MERCHANT_AUTH']) {
    await frame(page).getByTestId(id).click();
    await expect(dialog(page)).toContainText('温馨提示');
    await expect(dialog(page)).toContainText(WAITING);
    await closeDialog(page, '确认');
  }
});

test('refused: the status page lists both reasons; 重新认证 opens an unchecked guide', async ({
  page,
  sandbox,
  openApp,
}) => {
  const user = await startSignedIn(page, sandbox, openApp);
  // Submitted first, so that the review has something to refuse.
  await sandbox.operator('auth/submit', { body: { phoneNo: user.phoneNo } });
  await sandbox.operator('auth/review', {
    body: {
      phoneNo: user.phoneNo,
      decision: 'refuse',
      reasons: ['身份证照片模糊', '手持照片不清晰'],
      // The page is reached by its entry here; the review notice has its own spec.
      notify: false,
    },
  });
  await entry(page, 'QUOTA_MANAGER').click();
  const status = frame(page).getByTestId('screen-AuthStatusPage');
  await expect(status).toBeVisible();
  await expect(frame(page).getByTestId('auth-status-name')).toContainText('林晓雯');
  // The first six and last four digits stay readable, and eight stars hide the birth date and the
  // two digits after it: 6 + 8 + 4 = 18 characters.
  await expect(frame(page).getByTestId('auth-status-idno')).toContainText('310104********0426');
  await expect(frame(page).getByTestId('auth-status-state')).toContainText('审核不通过');
  // Reasons are numbered from 1 in the order given. They run together here because the text of the
  // whole element is compared.
  await expect(frame(page).getByTestId('auth-status-reasons')).toHaveText(
    '不通过原因:1: 身份证照片模糊2: 手持照片不清晰',
  );
  await expectNoSeriousViolations(page);
  await shoot(page, 'auth-status-refused.png');
  // A new attempt asks for consent again, so the box must be empty.
  await frame(page).getByTestId('auth-status-reauth').click();
  await expect(frame(page).getByTestId('screen-AuthGuidePage')).toBeVisible();
  await expect(frame(page).getByTestId('auth-guide-checkbox')).toHaveAttribute(
    'aria-checked',
    'false',
  );
});

test('passed without a merchant: link opens binding; coupon and quota offer binding', async ({
  page,
  sandbox,
  openApp,
}) => {
  await startPassed(page, sandbox, openApp);
  // Both entries show the same alert. It is dismissed here, and its binding button is tried once
  // after the loop.
  for (const key of ['COUPON', 'QUOTA_MANAGER']) {
    await entry(page, key).click();
    await expect(dialog(page)).toContainText(NO_MERCHANT);
    await closeDialog(page, '我知道了');
  }
  await entry(page, 'COUPON').click();
  await dialog(page).getByRole('button', { name: '绑定商户' }).click();
  await expect(frame(page).getByTestId('screen-BindMerchantPage')).toBeVisible();
  await backHome(page);
  // With the identity passed, the link goes straight to binding without the alert that the entries
  // show.
  await frame(page).getByTestId('home-bind-link').click();
  await expect(frame(page).getByTestId('screen-BindMerchantPage')).toBeVisible();
});

/**
 * Binds the first merchant in the list whose state is normal and returns it, so the caller can
 * compare its name or change its state. The user must have at least one such merchant, otherwise
 * the lookup fails.
 */
async function bindNewest(sandbox: Sandbox, user: Session) {
  const { merchants } = await sandbox.operator<{
    merchants: { mno: string; name: string; state: string }[];
  }>(`merchants?phoneNo=${user.phoneNo}`);
  const normal = merchants.find((m) => m.state === 'normal')!;
  await sandbox.operator('merchants/bind', { body: { phoneNo: user.phoneNo, mno: normal.mno } });
  return normal;
}

test('bound: the tab press shows the name; coupon and quota open; a frozen merchant asks to switch', async ({
  page,
  sandbox,
  openApp,
}) => {
  const seen = recordRequests(page);
  const user = await startPassed(page, sandbox, openApp);
  // Bound only after the tab's first answer, so the tab press is what shows the name.
  await expect(frame(page).getByTestId('home-merchant-name')).toHaveText('您暂未绑定商户');
  await homeTabReady(page);
  const bound = await bindNewest(sandbox, user);
  // The binding was made outside the app, and this press makes the tab ask for it.
  await frame(page).getByTestId('tab-HomePage').click();
  await expect(frame(page).getByTestId('home-merchant-name')).toHaveText(bound.name);
  await expect(frame(page).getByTestId('home-bind-link')).toHaveText('切换商户');

  await entry(page, 'COUPON').click();
  await expect(frame(page).getByTestId('screen-CouponMainPage')).toBeVisible();
  // Opening the tab may query too, so the last matching request is taken: the one this entry sent.
  const couponQuery = seen.filter((r) => pathOf(r) === QUERY).at(-1)!;
  // The two entries ask the same endpoint with different flags, "01" for the coupon and "02" for
  // the quota. The key is matched in exactly the spelling the request carries, so changing it here
  // alone would break the test.
  expect(couponQuery.postDataJSON()).toEqual({ isQueryBlcakList: '01', isQueryState: '01' });
  await backHome(page);
  await entry(page, 'QUOTA_MANAGER').click();
  await expect(frame(page).getByTestId('screen-QuotaManagerPage')).toBeVisible();
  expect(
    seen
      .filter((r) => pathOf(r) === QUERY)
      .at(-1)!
      .postDataJSON(),
  ).toEqual({
    isQueryBlcakList: '02',
    isQueryState: '02',
  });
  await backHome(page);

  // The argument is evaluated first, so the merchant is bound while still normal and frozen
  // afterwards. The other order would not work, because `bindNewest` skips merchants that are not
  // normal.
  await sandbox.operator('merchants/state', {
    body: { mno: (await bindNewest(sandbox, user)).mno, state: 'frozen' },
  });
  // The tab is not pressed after the freeze, so the entry has to notice the new state by itself.
  await entry(page, 'COUPON').click();
  await expect(dialog(page)).toContainText('当前商户已冻结，请切换商户');
  await dialog(page).getByRole('button', { name: '切换商户' }).click();
  await expect(frame(page).getByTestId('screen-BindMerchantPage')).toBeVisible();
});

test('商户认证 opens the registration with the holder, or shows the refusal', async ({
  page,
  sandbox,
  openApp,
}) => {
  await startPassed(page, sandbox, openApp);
  // The identity has already passed; being listed by ID number is a separate reason to refuse.
  await sandbox.operator('auth/blacklist', { body: { idNo: '310104199005170426', listed: true } });
  await entry(page, 'MERCHANT_AUTH').click();
  await expect(toast(page)).toHaveText('您的身份信息存在风险，暂不能进行商户认证');
  await expect(frame(page).getByTestId('screen-HomePage')).toBeVisible();

  // Once the number is taken off the list the same press succeeds, so the earlier refusal must not
  // be remembered.
  await sandbox.operator('auth/blacklist', { body: { idNo: '310104199005170426', listed: false } });
  await entry(page, 'MERCHANT_AUTH').click();
  await expect(frame(page).getByTestId('screen-AuthMerchant')).toBeVisible();
});

test('a failing switch request hides 额度管理 and 装机', async ({ page, sandbox, openApp }) => {
  // In place before sign-in, because the switches are asked for as the home tab opens.
  await page.route(`**${SWITCH}`, (route) => route.fulfill({ status: 500, body: '' }));
  // The wait is set up before sign-in and awaited after it. Started later, it could miss a reply
  // that had already come and hang until the time limit.
  const refused = page.waitForResponse((r) => pathOf(r.request()) === SWITCH);
  await startSignedIn(page, sandbox, openApp);
  await refused;
  // Proves the refusal is quiet: a toast or a shown entry would follow the reply at once.
  await drawn(page);
  // The remaining two entries do not depend on the switches, so they must stay when the answer
  // fails.
  await expect(frame(page).locator('[data-testid^="home-entry-"]')).toHaveText([
    '优惠券',
    '商户认证',
  ]);
  await expect(toast(page)).toHaveCount(0);
});

test('a lapsed sign-in on an entry signs out to the login screen', async ({
  page,
  sandbox,
  openApp,
}) => {
  const user = await startSignedIn(page, sandbox, openApp);
  // The opening requests have all been answered before the sign-in lapses.
  await expect(entry(page, 'INSTALL_MACHINE')).toBeVisible();
  await expect
    .poll(
      async () =>
        (await sandbox.operator<{ registrations: unknown[] }>(`push?phoneNo=${user.phoneNo}`))
          .registrations.length,
    )
    .toBe(1);
  // Ends the session on the server while the app still believes it is signed in; the next entry
  // press is the first to find out.
  await sandbox.operator('logins/lapse', { body: { phoneNo: user.phoneNo } });
  await entry(page, 'COUPON').click();
  await expect(frame(page).getByTestId('screen-LoginPage')).toBeVisible();
  // The home screen must be gone altogether, not merely covered by the login screen.
  await expect(frame(page).getByTestId('screen-HomePage')).toHaveCount(0);
  // The home tab closed with the tab bar: on Android it deletes the scanner's photos.
  await expect(
    page.getByTestId('sim-call').filter({ hasText: 'OCRModule.deleteIdCardPhoto' }),
  ).toHaveCount(1);
});

test('no number, holder name or ID number travels or stays readable outside sealed fields', async ({
  page,
  sandbox,
  openApp,
}) => {
  const seen = recordRequests(page);
  const user = await startSignedIn(page, sandbox, openApp);
  await sandbox.operator('auth/submit', { body: { phoneNo: user.phoneNo } });
  // The user is refused first and passed later, so that the requests and stored data of both
  // stages are part of the search.
  await sandbox.operator('auth/review', {
    body: { phoneNo: user.phoneNo, decision: 'refuse', reasons: ['照片模糊'] },
  });
  await entry(page, 'COUPON').click();
  await expect(frame(page).getByTestId('auth-status-name')).toContainText('林晓雯');
  await backHome(page);
  // Moves the same user from refused to passed without using the screens, and the binding then
  // opens the coupon entry.
  await passIdentity(sandbox, user.phoneNo);
  await bindNewest(sandbox, user);
  await entry(page, 'COUPON').click();
  await expect(frame(page).getByTestId('screen-CouponMainPage')).toBeVisible();
  await backHome(page);
  await entry(page, 'MERCHANT_AUTH').click();
  await expect(frame(page).getByTestId('screen-AuthMerchant')).toBeVisible();

  const traces = await readableTraces(page, sandbox, seen);
  // Guards the loop below: with few or no requests recorded, the search would succeed without
  // having looked at much.
  expect(traces.requests.length).toBeGreaterThan(8);
  // The name is listed twice because in a URL it would appear percent-encoded.
  for (const secret of [
    user.phoneNo,
    '林晓雯',
    encodeURIComponent('林晓雯'),
    '310104199005170426',
  ]) {
    // Searches three places: the recorded requests, the browser's storage and the sandbox's log
    // lines.
    for (const text of [...traces.requests, traces.storage, ...traces.log])
      expect(text, `${secret} readable`).not.toContain(secret);
  }
});
