/*
 * Takes the app's lists and pages to their edges: the end of a paged list, a reply that comes too
 * late, text that is too long, values of the wrong type. A test that needs an odd reply sets a
 * fault for one path just before the step that calls it. Where calls are counted, recording starts
 * before the sign-in and the requests are filtered by path, so what the screen shows can be held
 * against what was sent. The page's clock is moved by hand past gaps and time limits, while the
 * sandbox is not on that clock.
 */
import type { Page, Request } from '@playwright/test';

import { LIST, frame, openCoupons, pathOf, signInBound, toast } from './coupon-steps';
import { expect, test, type Sandbox } from './fixtures';
import { getCode, recordRequests } from './login-steps';
import { dialog, startPassed, startSignedIn } from './auth-steps';
import { drawn, homeTabReady, passListGap } from './steps';

// The lists' gaps and the requests' time limits are moved past with the page's clock.
test.use({ fakeClock: true });

const BIND_LIST = '/api/tillbox/binding/commercialTenantList';
const QUOTA = '/api/tillbox/quota/getQuota';
const STATUS = '/api/tillbox/auth/getAuthSts';
const COUPON_INIT = '/api/tillbox/selected/queryCategoryAndSelectedCommercialTenant';
/**
 * Both the text expected in the list's footer and the thing a user presses to try again.
 */
const FAILED = '查询失败，下拉重新加载！';
// The web scroll view's own end-of-scroll tick, after the browser's last scroll event.
const SCROLL_END_TICK_MS = 150;

const byId = (page: Page, id: string) => frame(page).getByTestId(id);
const search = (page: Page) => byId(page, 'screen-CouponSearchResult');
/** The pages the hotel list asked for (the main page's own list goes by the same path). */
const hotelPages = (seen: Request[]) =>
  seen
    .filter((r) => pathOf(r) === LIST && r.postDataJSON()?.categoryId === '1004')
    .map((r) => r.postDataJSON().pageNum as string);

/** Signed in and bound, the hotel category (261 coupons) open at its first page. */
async function openHotels(page: Page, sandbox: Sandbox) {
  await signInBound(page, sandbox);
  const main = await openCoupons(page);
  await main.getByTestId('coupon-category-1004').click();
  // The first row shows that page 1 has been answered, so the callers start from a filled list.
  await expect(search(page).getByTestId('coupon-row-0')).toBeVisible();
  // Wheel events go to whatever lies under the mouse. Without this the callers' scrolling might
  // not reach the list.
  await search(page).getByTestId('coupon-search-list').hover();
}

/** Where a text stands against the box that holds it, in CSS pixels. */
const fitsIn = (page: Page, id: string) =>
  byId(page, id).evaluate((node) => {
    const text = node.getBoundingClientRect();
    const box = (node.parentElement as HTMLElement).getBoundingClientRect();
    // Content larger than the node's own client area counts as clipped, and edges beyond the
    // parent's count as outside. One pixel is allowed each way for rounding.
    return {
      clipped: node.scrollWidth > node.clientWidth + 1 || node.scrollHeight > node.clientHeight + 1,
      inside:
        text.left >= box.left - 1 &&
        text.right <= box.right + 1 &&
        text.top >= box.top - 1 &&
        text.bottom <= box.bottom + 1,
    };
  });

test('a user resting at the end of a category list gets the next page once the gap has passed', async ({
  page,
  sandbox,
}) => {
  const seen = recordRequests(page);
  await openHotels(page, sandbox);
  const answered = (pageNum: string) =>
    page.waitForResponse(
      (r) => pathOf(r.request()) === LIST && r.request().postDataJSON().pageNum === pageNum,
    );

  // The waits are made before the step that causes the reply and awaited after it, so a quick
  // answer is not missed.
  const second = answered('2');
  // Moves past the gap since page 1, so that the first scroll to the end may ask at once.
  await passListGap(page);
  await page.mouse.wheel(0, 20000);
  await second;
  // Attached is enough here, as new rows can lie below the visible part of the list.
  await expect(search(page).getByTestId('coupon-row-30')).toBeAttached();
  // At the new end at once, well within the gap: the list's only report for this end.
  await page.mouse.wheel(0, 20000);
  await expect(search(page).getByTestId('paged-list-footer')).toBeInViewport();
  // Page 3 has not been asked for although the list is at its end: the gap since page 2 is still
  // open.
  expect(hotelPages(seen)).toEqual(['1', '2']);

  // No further scroll: once the gap has passed, the user resting there gets page 3.
  const third = answered('3');
  // Moving the clock is itself what brings the request, so the wait for page 3 has to exist
  // already.
  await passListGap(page);
  await third;
  await expect(search(page).getByTestId('coupon-row-60')).toBeAttached();
  expect(hotelPages(seen)).toEqual(['1', '2', '3']);
});

test('the go-to-top button stays on screen after a scroll back up, until a scroll down', async ({
  page,
  sandbox,
}) => {
  await openHotels(page, sandbox);
  const goTop = search(page).getByTestId('coupon-go-top');
  // Far enough down that the first row leaves the screen, which gives the button somewhere to go
  // back to.
  await page.mouse.wheel(0, 1500);
  await expect(search(page).getByTestId('coupon-row-0')).not.toBeInViewport();
  // Deliberately not awaited here, since no scroll up has begun and the promise would not settle.
  // An element's scrollend does not bubble, so the document hears it only in the capture phase.
  const stopped = page.evaluate(
    () =>
      new Promise<void>((done) =>
        document.addEventListener('scrollend', () => done(), { capture: true, once: true }),
      ),
  );
  await page.mouse.wheel(0, -300);
  await expect(goTop).toBeVisible();
  // The button holds once the scrolling has stopped: the scroll view reports the same offset once
  // more a tick of its timer after the browser's scroll ends.
  await stopped;
  // The tick is a timer on the page's clock. Running the clock on makes sure it has fired before
  // the button is checked again; a check made earlier would pass without testing it.
  await page.clock.runFor(SCROLL_END_TICK_MS);
  await drawn(page);
  await expect(goTop).toBeVisible();
  await page.mouse.wheel(0, 300);
  await expect(goTop).toHaveCount(0);
});

test('a bind list reply slower than its time limit ends in the failure line and is not asked again', async ({
  page,
  sandbox,
  openApp,
}) => {
  const seen = recordRequests(page);
  await startPassed(page, sandbox, openApp);
  await homeTabReady(page);
  // 17 s is longer than the list's 15 s limit, so the app gives up before the reply. The page's
  // clock does not shorten this delay, and the reply is still outstanding when that clock jumps.
  await sandbox.operator('faults', { body: { path: BIND_LIST, kind: 'delay', delayMs: 17000 } });
  await byId(page, 'home-bind-link').click();
  const bind = byId(page, 'screen-BindMerchantPage');
  await expect(bind).toBeVisible();
  // The request must have left before the clock is moved, or its time limit would not be running
  // yet.
  await expect.poll(() => seen.filter((r) => pathOf(r) === BIND_LIST).length).toBe(1);
  await expect(bind.getByTestId('paged-list-footer')).toHaveText('正在加载...');

  // The list's 15 s time limit runs on the page's clock.
  await page.clock.fastForward(15001);
  await expect(bind.getByTestId('paged-list-footer')).toHaveText(FAILED);
  // Twice the time limit again: a retry on a timer would have shown itself by now, as a changed
  // footer or a second request.
  await page.clock.fastForward(30000);
  await expect(bind.getByTestId('paged-list-footer')).toHaveText(FAILED);
  expect(seen.filter((r) => pathOf(r) === BIND_LIST)).toHaveLength(1);

  // The failure line asks again, as a pull does.
  await sandbox.operator('faults', { method: 'DELETE' });
  // The delay is lifted before this press, so that the second call can be answered in time.
  await bind.getByText(FAILED).click();
  await expect.poll(() => seen.filter((r) => pathOf(r) === BIND_LIST).length).toBe(2);
  await expect(bind.getByTestId('paged-list-footer')).not.toHaveText(FAILED);
});

test('coupon search: the field stops at 30 characters and says so; a blank search is told, not sent', async ({
  page,
  sandbox,
}) => {
  const seen = recordRequests(page);
  await signInBound(page, sandbox);
  const main = await openCoupons(page);
  await main.getByTestId('coupon-search-entry').click();
  const input = search(page).getByRole('searchbox');
  // Far more than the limit in a single input, as a paste would give; the first 30 characters are
  // kept.
  await input.fill('酒'.repeat(8000));
  await expect(input).toHaveValue('酒'.repeat(30));
  await expect(toast(page)).toHaveText('商户名或MCC最多输入30个字');

  // Counted from here because the main coupon page has already used the same path for its own
  // list.
  const listsBefore = seen.filter((r) => pathOf(r) === LIST).length;
  await input.fill('   ');
  await input.press('Enter');
  await expect(toast(page)).toHaveText('请输入商户名或MCC');
  await expect(search(page).getByText('暂无历史记录')).toBeVisible();

  await input.fill('  酒店  ');
  await input.press('Enter');
  // One more than before the blank search, not two: the blank one must not have added a call.
  await expect.poll(() => seen.filter((r) => pathOf(r) === LIST).length).toBe(listsBefore + 1);
  // The blanks around the name are cut off, and the name is percent-encoded inside the JSON body:
  // %E9%85%92%E5%BA%97.
  expect(
    seen
      .filter((r) => pathOf(r) === LIST)
      .at(-1)!
      .postDataJSON().ideName,
  ).toBe(encodeURIComponent('酒店'));
});

test('a long city name fits its box on the coupon page', async ({ page, sandbox }) => {
  await signInBound(page, sandbox);
  const city = '克孜勒苏柯尔克孜自治州';
  await sandbox.operator('faults', {
    body: {
      path: COUPON_INIT,
      kind: 'envelope',
      envelope: { success: true, data: { city, couponVo: { ideName: '' }, categoryVos: [] } },
      times: 1,
    },
  });
  // The reply set above has no categories, so there is no grid for the helper to wait for.
  await openCoupons(page, { withGrid: false });
  await expect(byId(page, 'coupon-city')).toHaveText(city);
  // The text check alone would pass even if the name were cut off on screen, because it reads the
  // page's text and not its layout.
  expect(await fitsIn(page, 'coupon-city')).toEqual({ clipped: false, inside: true });
});

test('long quota limits stay readable inside their cells', async ({ page, sandbox }) => {
  await signInBound(page, sandbox);
  await sandbox.operator('faults', {
    body: {
      path: QUOTA,
      kind: 'envelope',
      envelope: {
        success: true,
        data: { sinQuC: '99999999.00', dayQuC: '999999999.00', monQuC: '9999999999.00' },
      },
      times: 1,
    },
  });
  await byId(page, 'home-entry-QUOTA_MANAGER').click();
  // Given a list, toHaveText wants exactly three cells in this order, which ties each limit to its
  // column.
  const values = byId(page, 'quota-row-ic').getByTestId('quota-value');
  await expect(values).toHaveText(['99999999.00', '999999999.00', '9999999999.00']);
  for (const i of [0, 1, 2]) {
    const fit = await values.nth(i).evaluate((node) => {
      const text = node.getBoundingClientRect();
      const cell = (node.parentElement as HTMLElement).getBoundingClientRect();
      // Only the width is judged here, as the risk is a long number running into the next cell.
      return {
        clipped: node.scrollWidth > node.clientWidth + 1,
        inside: text.left >= cell.left - 1 && text.right <= cell.right + 1,
      };
    });
    expect(fit, `limit ${i}`).toEqual({ clipped: false, inside: true });
  }
});

test('registration: leaving the card field for the installation row shows no card toast; the bank city keeps two blanks', async ({
  page,
  sandbox,
  openApp,
}) => {
  await startPassed(page, sandbox, openApp);
  await page.waitForLoadState('networkidle');
  await byId(page, 'home-entry-MERCHANT_AUTH').click();
  await expect(byId(page, 'screen-AuthMerchant')).toBeVisible();
  await byId(page, 'auth-merchant-card').fill('123');
  // The field has focus; a real click on the row blurs it first.
  await byId(page, 'auth-merchant-install').click();
  // Once the chooser is open the blur has been dealt with. Checking for the toast before that
  // could pass simply because it was too early.
  await expect(byId(page, 'region-chooser')).toBeVisible();
  await expect(toast(page)).toHaveCount(0);
  await byId(page, 'region-back').click();
  await expect(byId(page, 'screen-AuthMerchant')).toBeVisible();

  await byId(page, 'auth-merchant-card').fill('9900011234567898');
  // Leaving the field with a full number is what brings up the bank's name, awaited next.
  await byId(page, 'auth-merchant-card').blur();
  await expect(byId(page, 'auth-merchant-bank')).toHaveText('沃垒银行');
  await byId(page, 'auth-merchant-bank-city').click();
  await byId(page, 'region-row-province-3100').click();
  await byId(page, 'region-row-city-3100').click();
  await expect(byId(page, 'screen-AuthMerchant')).toBeVisible();
  // What the user sees: the text as laid out, not the text in the page.
  const seenText = await byId(page, 'auth-merchant-bank-city-value').evaluate(
    (n) => (n as HTMLElement).innerText,
  );
  // innerText follows the layout, where ordinary white space collapses to one blank. Two blanks
  // here mean that both are really drawn; textContent would show two either way.
  expect(seenText).toBe('上海市  上海市');
});

test('the status page shows a name and an ID number the server sent as numbers', async ({
  page,
  sandbox,
  openApp,
}) => {
  await startSignedIn(page, sandbox, openApp);
  await byId(page, 'tab-AccountPage').click();
  await expect(byId(page, 'screen-AccountPage')).toBeVisible();
  // Lets the account page's own calls finish first. The fault holds for one reply, and an earlier
  // status call could use it up.
  await page.waitForLoadState('networkidle');
  await sandbox.operator('faults', {
    body: {
      path: STATUS,
      kind: 'envelope',
      envelope: {
        success: true,
        data: { authSts: '02', name: 2024, idNo: 110101199003, desc: '照片模糊' },
      },
      times: 1,
    },
  });
  await byId(page, 'account-row-auth').click();
  await expect(byId(page, 'screen-AuthStatusPage')).toBeVisible();
  // Both values arrive as JSON numbers, which have no string methods; a page that called one on
  // them would fail instead of showing the text.
  await expect(byId(page, 'auth-status-name')).toContainText('2024');
  await expect(byId(page, 'auth-status-idno')).toContainText('110101199003');
  await expect(dialog(page)).toHaveCount(0);
});

test('a restart right as the home tab shows after the sign-in finds the user signed in', async ({
  page,
  sandbox,
  openApp,
}) => {
  const phone = '13966660000';
  await expect(byId(page, 'screen-LoginPage')).toBeVisible();
  const code = await getCode(page, sandbox, phone);
  await page.getByTestId('login-code').fill(code);
  await page.getByTestId('login-submit').click();
  await expect(byId(page, 'screen-HomePage')).toBeVisible();
  // Follows at once, with no pause for a late write: the sign-in has to be stored by the time home
  // is visible. The same page is loaded again, so its storage carries over.
  await openApp();
  await expect(byId(page, 'screen-HomePage')).toBeVisible();
  await expect(byId(page, 'screen-LoginPage')).toHaveCount(0);
});
