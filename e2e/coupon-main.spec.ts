/*
 * Drives the main coupon screen in a browser against the sandbox: using a coupon, paging and
 * reloading the list, a dropped request, and leaving the screen. Each test signs in with
 * signInBound before openCoupons, and those that count requests start recordRequests ahead of both
 * so that the first listing is in the log. What the screen shows is compared with that log and,
 * after a use, with the coupon state the sandbox holds.
 */
import type { Page } from '@playwright/test';

import {
  LIST,
  PHONE,
  USE,
  frame,
  openCoupons,
  pathOf,
  shoot,
  signInBound,
  toast,
} from './coupon-steps';
import { expect, test } from './fixtures';
import { recordRequests } from './login-steps';
import { passListGap, pressBackKey } from './steps';

// signInBound makes the home tab ready by moving the page's clock on, so these tests can't run on
// real time.
test.use({ fakeClock: true });

const row = (page: Page, i: number) => frame(page).getByTestId(`coupon-row-${i}`);
const title = (page: Page) => frame(page).getByTestId('coupon-title-text');

/**
 * Uses the coupon in row i, which must still show its use button, and returns the name read before
 * the tap so that the caller can look for it in the title. The toast is awaited, so the use has
 * been answered by the time this returns.
 */
async function use(page: Page, i: number) {
  const name = await row(page, i).getByTestId('coupon-name').textContent();
  await row(page, i).getByTestId('coupon-use-now').click();
  await expect(toast(page)).toHaveText('领取成功');
  return name ?? '';
}

test('from the home tab: city, three grid pages, a use moves the stamp and changes the title', async ({
  page,
  sandbox,
}) => {
  const seen = recordRequests(page);
  await signInBound(page, sandbox);
  const main = await openCoupons(page);
  await expect(main.getByTestId('coupon-city')).toHaveText('上海市');
  // The first page holds ten categories and the third holds three, which fits 23 categories split
  // 10 + 10 + 3; the middle page is not counted.
  await expect(main.locator('[data-testid^="grid-page-"]')).toHaveCount(3);
  await expect(
    main.getByTestId('grid-page-0').locator('[data-testid^="coupon-category-"]'),
  ).toHaveCount(10);
  await expect(
    main.getByTestId('grid-page-2').locator('[data-testid^="coupon-category-"]'),
  ).toHaveCount(3);
  await expect(title(page)).toHaveText('优惠券');
  await expect(main.getByTestId('coupon-stamp')).toHaveCount(0);
  await shoot(page, 'coupon-main.png');

  const first = await use(page, 1);
  await expect(row(page, 1).getByTestId('coupon-stamp')).toBeVisible();
  await expect(title(page)).toHaveText(`当前使用优惠券：${first}`);
  const state = await sandbox.operator<{ inUse: string }>(`coupons/state?phoneNo=${PHONE}`);
  const sentUse = seen.filter((r) => pathOf(r) === USE);
  expect(sentUse).toHaveLength(1);
  // Ties the request to the outcome: the one coupon number sent is the one the sandbox now holds
  // as in use.
  expect(sentUse[0]!.postDataJSON().ideNo).toBe(state.inUse);

  // Scroll the used row out of sight, use another, and come back: the first one lost its stamp.
  const list = main.getByTestId('coupon-list');
  // Wheel events go to whatever lies under the mouse, so the pointer has to be over the list
  // before scrolling.
  await list.hover();
  await page.mouse.wheel(0, 1400);
  await expect(row(page, 1)).not.toBeInViewport();
  // In Playwright `:visible` means drawn with a size, not inside the viewport, so this is the last
  // drawn row and may lie below the fold.
  const target = main.locator('[data-testid^="coupon-row-"]:visible').last();
  const targetId = (await target.getAttribute('data-testid'))!;
  // The locator above is evaluated afresh on each use and could match another row after scrolling,
  // so its index is fixed here: "coupon-row-17" gives 17.
  const index = Number(targetId.replace('coupon-row-', ''));
  const second = await use(page, index);
  await expect(row(page, index).getByTestId('coupon-stamp')).toBeVisible();
  // Goes up by far more than the 1400 scrolled down, since the click may have scrolled the list
  // further; the list simply stops at its top.
  await page.mouse.wheel(0, -5000);
  await expect(row(page, 1)).toBeInViewport();
  await expect(row(page, 1).getByTestId('coupon-use-now')).toBeVisible();
  await expect(row(page, 1).getByTestId('coupon-stamp')).toHaveCount(0);
  await expect(title(page)).toHaveText(`当前使用优惠券：${second}`);
  // No reload for a use: one listing request so far.
  expect(seen.filter((r) => pathOf(r) === LIST)).toHaveLength(1);

  // Nothing of the coupon area carries the phone number in the clear.
  const coupons = seen.filter((r) => pathOf(r).startsWith('/api/tillbox/selected/'));
  // Keeps the loop below from passing on too little: one listing and two uses already make three,
  // so at least one other request must be covered as well.
  expect(coupons.length).toBeGreaterThan(3);
  for (const request of coupons) {
    const text = [request.url(), JSON.stringify(await request.allHeaders()), request.postData()];
    expect(text.join('\n'), request.url()).not.toContain(PHONE);
  }
});

test('a tap on the coupon in use sends nothing; a dropped use changes nothing', async ({
  page,
  sandbox,
}) => {
  const seen = recordRequests(page);
  await signInBound(page, sandbox);
  await openCoupons(page);
  await use(page, 0);
  // Taps the row itself, not a button inside it.
  await row(page, 0).click();
  // Proves nothing is sent: a use would leave at once.
  await page.waitForTimeout(300);
  expect(seen.filter((r) => pathOf(r) === USE)).toHaveLength(1);

  // Every try dropped: the browser itself sends a request again once on a reset connection.
  await sandbox.operator('faults', { body: { path: USE, kind: 'drop' } });
  // Read before the failing tap, so the later check compares with the title as the first use left
  // it.
  const before = await title(page).textContent();
  await row(page, 2).getByTestId('coupon-use-now').click();
  await expect(toast(page)).toHaveText('网络连接异常,请检查网络设置。');
  await expect(row(page, 0).getByTestId('coupon-stamp')).toBeVisible();
  await expect(row(page, 2).getByTestId('coupon-use-now')).toBeVisible();
  await expect(title(page)).toHaveText(before ?? '');
  await sandbox.operator('faults', { method: 'DELETE' });
  const state = await sandbox.operator<{ inUse: string }>(`coupons/state?phoneNo=${PHONE}`);
  // The log is in sending order, so entry 0 is the use that succeeded; later entries are the
  // dropped tries.
  expect(state.inUse).toBe(seen.filter((r) => pathOf(r) === USE)[0]!.postDataJSON().ideNo);
});

test('a short catalogue ends with 返回顶部 查看更多商户, whose tap goes to the top; a pull reloads', async ({
  page,
  sandbox,
}) => {
  const seen = recordRequests(page);
  // Set before the coupon screen opens, as its first listing must already see it. With 30 rows a
  // page, 45 coupons give rows 0–29 and then 30–44.
  await sandbox.operator('coupons/catalogue', { body: { coupons: 45, categories: 23, seed: 3 } });
  await signInBound(page, sandbox);
  const main = await openCoupons(page);
  const list = main.getByTestId('coupon-list');
  await list.hover();
  const footer = main.getByTestId('paged-list-footer');
  // Scrolled to the end twice, each time past the list's gap: page 2 (15 rows), then an empty
  // page 3; the second scroll waits for the first new row to be drawn.
  for (const pageNum of ['2', '3']) {
    // The wait is set up before the scroll and awaited after it; set up later, it could miss a
    // quick answer. Page numbers travel as strings, hence '2' and '3'.
    const answered = page.waitForResponse(
      (r) => pathOf(r.request()) === LIST && r.request().postDataJSON().pageNum === pageNum,
    );
    await passListGap(page);
    await page.mouse.wheel(0, 20000);
    await answered;
    await expect(row(page, 30)).toBeAttached();
  }
  await expect(footer).toHaveText('↑返回顶部 查看更多商户');
  expect(seen.filter((r) => pathOf(r) === LIST).map((r) => r.postDataJSON().pageNum)).toEqual([
    '1',
    '2',
    '3',
  ]);
  await footer.getByRole('button').click();
  await expect(row(page, 0)).toBeInViewport();

  await page.getByTestId('sim-pull-down').click();
  await expect(page.getByTestId('sim-pull-down-result')).toHaveText('页面已刷新');
  // The full sequence is compared, so the pull has to start again at page 1, not go on to page 4.
  await expect
    .poll(() => seen.filter((r) => pathOf(r) === LIST).map((r) => r.postDataJSON().pageNum))
    .toEqual(['1', '2', '3', '1']);
});

test('the back key goes home; a lapsed sign-in on the coupon page signs out', async ({
  page,
  sandbox,
}) => {
  await signInBound(page, sandbox);
  await openCoupons(page);
  await pressBackKey(page);
  await expect(frame(page).getByTestId('screen-HomePage')).toBeVisible();
  await expect(frame(page).getByTestId('screen-CouponMainPage')).toHaveCount(0);

  await openCoupons(page);
  // The sign-in lapses on the sandbox side, so it takes a request from the page, here the use, to
  // bring the login screen up.
  await sandbox.operator('logins/lapse', { body: { phoneNo: PHONE } });
  await row(page, 0).getByTestId('coupon-use-now').click();
  await expect(frame(page).getByTestId('screen-LoginPage')).toBeVisible();
});
