/*
 * Checks presses that race with something else: a lookup still running, a second tap, or an answer
 * that arrives while its screen is being left. Each test brings the app to the critical screen,
 * makes the press, then counts screens, simulator calls or requests by path to show that the
 * action happened once or not at all. Waits for a request or response are set up before the press
 * that causes it, since Playwright does not report ones already past.
 */
import type { Page, Request } from '@playwright/test';

import { AUTH_INFO, pathOf, screenOf, startCapture } from './auth-capture-steps';
import { expect, test } from './fixtures';
import { recordRequests } from './login-steps';
import { PHONE, dialog, frame, startPassed, toast } from './auth-steps';
import { DEVICE_ANSWER_MS, drawn } from './steps';

const BIND_CARD = '/api/tillbox/credit/card/binding';
const CARD_BIN = '/api/tillbox/credit/card/queryCardBin';
const BIND_MERCHANT = '/api/tillbox/binding/bingingCommercialTenant';
const MERCHANT_LIST = '/api/tillbox/binding/commercialTenantList';
const AUTH_STATUS = '/api/tillbox/auth/getAuthSts';

/**
 * Compares the whole path, so a longer path that merely begins the same way is not counted.
 */
const sent = (seen: Request[], path: string) => seen.filter((r) => pathOf(r) === path);
/**
 * The simulator lists native calls on the page, and one matching entry stands for one face scan
 * asked for.
 */
const scans = (page: Page) =>
  page.getByTestId('sim-call').filter({ hasText: 'FaceIdModule.scanFaceId' });

/** The own-card form, holder prefilled, the bank typed and the phone given; the number left to type. */
async function openCardForm(
  page: Page,
  sandbox: Parameters<typeof startPassed>[1],
  openApp: () => Promise<void>,
) {
  // Ends with the number field empty on purpose: typing the number and leaving that field is what
  // the tests themselves set off.
  await startPassed(page, sandbox, openApp);
  await sandbox.operator('sms/lift', { body: { phoneNo: PHONE } });
  const f = frame(page);
  await f.getByTestId('tab-AccountPage').click();
  await f.getByTestId('account-row-cards').click();
  await f.getByTestId('credit-card-add').click();
  await f.getByTestId('credit-card-add-own').click();
  await expect(f.getByTestId('screen-AddCreditCard')).toBeVisible();
  await f.getByTestId('card-bank').fill('招商银行');
  await f.getByTestId('card-phone').fill(PHONE);
}

test.describe('a tap on the main button while its field’s lookup runs', () => {
  test('a 13-digit number: the first tap on 确认 says so', async ({ page, sandbox, openApp }) => {
    await openCardForm(page, sandbox, openApp);
    const f = frame(page);
    const seen = recordRequests(page);
    // The number field keeps the focus: the tap itself blurs it and starts the bank lookup.
    await f.getByTestId('card-number').fill('6225881234567');
    await f.getByTestId('card-confirm').click();
    await expect(toast(page)).toHaveText('请输入正确的银行卡号');
    // The lookup leaves after the blur and may reach the test after the toast.
    await expect.poll(() => sent(seen, CARD_BIN).length).toBe(1);
    // Nothing is waited for here, so the check stands after the toast and after the lookup was
    // seen, when the tap has had its answer.
    expect(sent(seen, BIND_CARD)).toHaveLength(0);
  });

  test('a good number: the first tap on 确认 binds', async ({ page, sandbox, openApp }) => {
    await openCardForm(page, sandbox, openApp);
    const f = frame(page);
    await f.getByTestId('card-number').fill('6225881234567890');
    // Set up before the tap. The tap both blurs the number field and presses the button, and the
    // binding request must follow without a second tap.
    const binding = page.waitForRequest((r) => pathOf(r) === BIND_CARD);
    await f.getByTestId('card-confirm').click();
    await binding;
    await expect(f.getByTestId('card-code-dialog')).toBeVisible();
  });
});

test.describe('double taps act once', () => {
  // Leaves the app on the result page of a failed check, with one scan already made. The
  // simulator's error button has to be pressed before the check starts, because it decides how
  // that check is answered.
  async function failedLiveness(
    page: Page,
    sandbox: Parameters<typeof startCapture>[1],
    openApp: () => Promise<void>,
  ) {
    await startCapture(page, sandbox, openApp, 'recognised');
    await page.getByTestId('sim-liveness-error').click();
    await frame(page).getByTestId('authenticate-next').click();
    await expect(screenOf(page, 'LivingBodyDetectionGuide')).toBeVisible();
    await frame(page).getByTestId('liveness-start').click();
    await expect(screenOf(page, 'LivingBodyResultPage')).toBeVisible();
  }

  test('上传照片 opens one handheld-photo screen', async ({ page, sandbox, openApp }) => {
    await failedLiveness(page, sandbox, openApp);
    await frame(page).getByTestId('liveness-upload-photo').dblclick();
    await expect(screenOf(page, 'HandheldIdentityPage')).toBeVisible();
    // Screens stay in the document when others are stacked on them, so a second copy opened by the
    // second tap would be counted here.
    await expect(screenOf(page, 'HandheldIdentityPage')).toHaveCount(1);
    // One press of the back key must be enough to reach the result page again, which would not
    // hold with two photo screens on top of it.
    await page.getByTestId('sim-back-key').click();
    await expect(screenOf(page, 'LivingBodyResultPage')).toBeVisible();
  });

  test('重新识别 goes back to the guide once, and starts no check', async ({
    page,
    sandbox,
    openApp,
  }) => {
    await failedLiveness(page, sandbox, openApp);
    // Sets the baseline of one scan made by failedLiveness, so the same count at the end means
    // that the double tap added none.
    await expect(scans(page)).toHaveCount(1);
    await frame(page).getByTestId('liveness-again').dblclick();
    await expect(screenOf(page, 'LivingBodyDetectionGuide')).toBeVisible();
    await expect(screenOf(page, 'LivingBodyResultPage')).toHaveCount(0);
    await expect(screenOf(page, 'AuthenticatePage')).toHaveCount(1);
    // The second tap could land on the guide that has just appeared and press its start button. A
    // count of two would show that.
    await expect(scans(page)).toHaveCount(1);
  });

  test('a double tap on a merchant card sends one bind and shows one dialog', async ({
    page,
    sandbox,
    openApp,
  }) => {
    const phone = '13966660001';
    await startPassed(page, sandbox, openApp, phone);
    const seen = recordRequests(page);
    const f = frame(page);
    await expect(f.getByTestId('home-merchant-name')).toHaveText('您暂未绑定商户');
    // Waiting for the list's answer as well as the item makes sure that the double tap meets a
    // list that has been served.
    const firstPage = page.waitForResponse((r) => pathOf(r.request()) === MERCHANT_LIST);
    await f.getByTestId('home-bind-link').click();
    await firstPage;
    await f.getByTestId('merchant-item-0').dblclick();
    await expect(dialog(page)).toContainText('当前商户已切换到');
    await expect(dialog(page)).toHaveCount(1);
    // The dialog appears only after the bind was answered, so by now a request from the second tap
    // would normally have been recorded as well.
    expect(sent(seen, BIND_MERCHANT)).toHaveLength(1);
  });
});

test.describe('answers for a screen that is leaving', () => {
  test.describe(() => {
    // The scanner's answer is moved on with the page's clock.
    test.use({ fakeClock: true });

    test('开始检测 then the back key: the result page does not open', async ({
      page,
      sandbox,
      openApp,
    }) => {
      await startCapture(page, sandbox, openApp, 'recognised');
      await page.getByTestId('sim-liveness-error').click();
      await frame(page).getByTestId('authenticate-next').click();
      await expect(screenOf(page, 'LivingBodyDetectionGuide')).toBeVisible();
      await frame(page).getByTestId('liveness-start').click();
      await page.getByTestId('sim-back-key').click();
      await expect(screenOf(page, 'AuthenticatePage')).toBeVisible();
      // Confirms that the scan was really asked for before the back key was pressed. Without it,
      // the missing result page would prove nothing.
      await expect(scans(page)).toHaveCount(1);
      // Proves the answer opens nothing: a result page would be pushed as soon as it came.
      await page.clock.fastForward(DEVICE_ANSWER_MS);
      // An absence check passes the moment it is true, so it has to come after the clock has moved
      // and the page has had its chance to draw.
      await drawn(page);
      await expect(screenOf(page, 'LivingBodyResultPage')).toHaveCount(0);
      await expect(screenOf(page, 'AuthenticatePage')).toBeVisible();
    });
  });

  test('the back key during the submission is held; its answer is shown', async ({
    page,
    sandbox,
    openApp,
  }) => {
    await startCapture(page, sandbox, openApp, 'recognised');
    await frame(page).getByTestId('authenticate-next').click();
    await frame(page).getByTestId('liveness-start').click();
    await expect(screenOf(page, 'LivingBodyResultPage')).toBeVisible();
    // Holds the answer back for 800 milliseconds, which leaves time to press the back key while
    // the submission is still open.
    await sandbox.operator('faults', { body: { path: AUTH_INFO, kind: 'delay', delayMs: 800 } });
    const submission = page.waitForRequest((r) => pathOf(r) === AUTH_INFO);
    await frame(page).getByTestId('liveness-next').click();
    // The back key must come after the request has left. Pressed earlier, it would simply leave
    // the page and nothing would be submitted.
    await submission;
    await page.getByTestId('sim-back-key').click();
    await expect(screenOf(page, 'AuthResultPage')).toBeVisible();
    await expect(frame(page).getByTestId('auth-result-headline')).toHaveText('认证审核中');
    // The result page is still in the stack beneath the answer, which shows that the back key did
    // not remove it.
    await expect(screenOf(page, 'LivingBodyResultPage')).toHaveCount(1);
  });
});

test('a second submission while the review runs shows the review, not a refusal', async ({
  page,
  sandbox,
  openApp,
}) => {
  const seen = recordRequests(page);
  await startCapture(page, sandbox, openApp, 'recognised');
  await frame(page).getByTestId('authenticate-next').click();
  await frame(page).getByTestId('liveness-start').click();
  await expect(screenOf(page, 'LivingBodyResultPage')).toBeVisible();
  // The first submission went through, but its answer never reached the phone.
  await sandbox.operator('auth/submit', { body: { phoneNo: PHONE } });
  // From the app's side this is a first submission, while the sandbox already holds one for this
  // number. The app has to end on the pending review all the same.
  await frame(page).getByTestId('liveness-next').click();
  await expect(screenOf(page, 'AuthResultPage')).toBeVisible();
  await expect(frame(page).getByTestId('auth-result-headline')).toHaveText('认证审核中');
  // The button for starting over belongs to a refusal, so its absence tells the two outcomes apart
  // beyond the headline.
  await expect(frame(page).getByTestId('auth-result-reauth')).toHaveCount(0);
  expect(sent(seen, AUTH_STATUS).length).toBeGreaterThan(0);
});
