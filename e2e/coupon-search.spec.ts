/*
 * Covers the two ways into the coupon result screen: the search entry and a tap on a category.
 * Both tests note how many listing requests the main screen has already made and look only at
 * those sent afterwards. The search test goes on through a use, the history and the way back; the
 * category test checks that the first request carries the category alone.
 */
import type { Page } from '@playwright/test';

import {
  HISTORY,
  LIST,
  PHONE,
  findCoupons,
  frame,
  openCoupons,
  pathOf,
  shoot,
  signInBound,
  toast,
} from './coupon-steps';
import { expect, test } from './fixtures';
import { recordRequests } from './login-steps';

const search = (page: Page) => frame(page).getByTestId('screen-CouponSearchResult');
/**
 * Several headings may be in the frame at once, and Playwright refuses an assertion that matches
 * more than one element, so the last in document order is taken.
 */
const headerTitle = (page: Page) => frame(page).getByRole('heading').last();

// The sign-in step moves the page's clock on.
test.use({ fakeClock: true });

test('a search for a name with a blank, a use from it, then the main title and the history', async ({
  page,
  sandbox,
}) => {
  const seen = recordRequests(page);
  await signInBound(page, sandbox);
  const main = await openCoupons(page);
  await main.getByTestId('coupon-search-entry').click();
  await expect(search(page)).toBeVisible();
  await expect(headerTitle(page)).toHaveText('优惠券');
  await expect(search(page).getByText('暂无历史记录')).toBeVisible();
  // Opening the search screen reads the history once; the count of 2 expected after the use builds
  // on this.
  expect(seen.filter((r) => pathOf(r) === HISTORY)).toHaveLength(1);

  // A name with a blank in it, typed whole: the blank goes as "+".
  const { records } = await findCoupons(sandbox, 'Happy Day', 1);
  const wanted = records[0]!;
  const listsBefore = seen.filter((r) => pathOf(r) === LIST).length;
  const input = search(page).getByRole('searchbox');
  await input.fill(wanted.ideName);
  // Proves typing sends nothing: only Enter searches.
  await page.waitForTimeout(300);
  expect(seen.filter((r) => pathOf(r) === LIST)).toHaveLength(listsBefore);
  await input.press('Enter');
  const row = search(page).getByTestId('coupon-row-0');
  await expect(row.getByTestId('coupon-name')).toBeVisible();
  const sent = seen.filter((r) => pathOf(r) === LIST).slice(listsBefore);
  expect(sent).toHaveLength(1);
  // The name is sent already encoded inside the JSON. encodeURIComponent writes a blank as %20 and
  // leaves parentheses alone, so both are replaced: "Happy Day (A)" becomes "Happy+Day+%28A%29".
  expect(sent[0]!.postDataJSON()).toEqual({
    pageSize: '30',
    pageNum: '1',
    ideName: encodeURIComponent(wanted.ideName)
      .replace(/%20/g, '+')
      .replace(/[()]/g, (c) => (c === '(' ? '%28' : '%29')),
    categoryId: '',
  });
  // Guards the example itself: a name without a blank would satisfy the comparison above and prove
  // nothing about "+".
  expect(sent[0]!.postDataJSON().ideName).toContain('+');
  await shoot(page, 'coupon-search.png');

  await row.getByTestId('coupon-use-now').click();
  await expect(toast(page)).toHaveText('领取成功');
  await expect(row.getByTestId('coupon-stamp')).toBeVisible();
  // The history hears of the use once the toast has gone.
  await expect.poll(() => seen.filter((r) => pathOf(r) === HISTORY).length).toBe(2);

  // Cancelling empties the field and brings the history back in place of the results, now with the
  // used coupon stamped in its first row.
  await search(page).getByText('取消').click();
  await expect(input).toHaveValue('');
  await expect(search(page).getByText('历史记录')).toBeVisible();
  await expect(
    search(page).getByTestId('coupon-history-0').getByTestId('coupon-stamp'),
  ).toBeVisible();
  await shoot(page, 'coupon-history.png');

  const state = await sandbox.operator<{ inUse: string; history: string[] }>(
    `coupons/state?phoneNo=${PHONE}`,
  );
  expect(state.history[0]).toBe(wanted.ideNo);
  expect(state.inUse).toBe(wanted.ideNo);

  await page.getByTestId('sim-back-key').click();
  await expect(search(page)).toHaveCount(0);
  const shown = await frame(page).getByTestId('coupon-title-text').textContent();
  expect(shown?.startsWith('当前使用优惠券：')).toBe(true);
  // The title may cut a long name and end it in "...", so the prefix and those dots are removed
  // and the rest must begin the full name: "Happy Da..." is checked as "Happy Da".
  expect(
    wanted.ideName.startsWith(shown!.replace('当前使用优惠券：', '').replace(/\.\.\.$/, '')),
  ).toBe(true);
});

test('a category opens its coupons at once: its title and its first request', async ({
  page,
  sandbox,
}) => {
  const seen = recordRequests(page);
  await signInBound(page, sandbox);
  const main = await openCoupons(page);
  const category = main.getByTestId('coupon-category-1004');
  await expect(category).toHaveText('酒店住宿');
  const listsBefore = seen.filter((r) => pathOf(r) === LIST).length;
  await category.click();
  await expect(search(page)).toBeVisible();
  await expect(headerTitle(page)).toHaveText('酒店住宿优惠券');
  await expect(search(page).getByTestId('coupon-row-0')).toBeVisible();
  const sent = seen.filter((r) => pathOf(r) === LIST).slice(listsBefore);
  // Comparing the whole array also proves that just one listing was sent, with an empty name
  // beside the category.
  expect(sent.map((r) => r.postDataJSON())).toEqual([
    { pageSize: '30', pageNum: '1', ideName: '', categoryId: '1004' },
  ]);
  await expect(search(page).getByTestId('coupon-row-0')).toContainText('MCC：7011');
  // Unlike the search entry, a category does not read the history.
  expect(seen.filter((r) => pathOf(r) === HISTORY)).toHaveLength(0);
});
