/*
 * Follows one coupon from the account tab to its release. The coupon is put in use on the sandbox
 * beforehand, so no use is made through the screen. The first tap meets a fault that strikes once
 * and must leave the coupon in place; the same tap then succeeds.
 */
import { PHONE, findCoupons, frame, shoot, signInBound, toast } from './coupon-steps';
import { expect, test } from './fixtures';

// The sign-in step moves the page's clock on.
test.use({ fakeClock: true });

test('my coupon from the account tab: the coupon in use, released with one tap', async ({
  page,
  sandbox,
}) => {
  await signInBound(page, sandbox);
  const { records } = await findCoupons(sandbox, '5812', 1);
  await sandbox.operator('coupons/state', {
    body: { phoneNo: PHONE, inUse: records[0]!.ideNo, history: [records[0]!.ideNo] },
  });
  await frame(page).getByTestId('tab-AccountPage').click();
  await frame(page).getByTestId('account-row-coupon').click();
  const mine = frame(page).getByTestId('screen-MyCoupon');
  await expect(mine).toBeVisible();
  const item = mine.getByTestId('my-coupon-item');
  await expect(item).toContainText('MCC：5812');
  await expect(item.getByTestId('coupon-average')).toContainText('元／笔均');
  await expect(item.getByTestId('coupon-release')).toBeVisible();
  await shoot(page, 'my-coupon.png');

  // A failed release keeps the coupon.
  await sandbox.operator('faults', {
    body: { path: '/api/tillbox/selected/unbunding', kind: 'status', status: 503, times: 1 },
  });
  await item.click();
  await expect(toast(page)).toContainText('模拟故障');
  await expect(item).toBeVisible();

  await item.click();
  await expect(mine.getByText('您暂无优惠券')).toBeVisible();
  const state = await sandbox.operator<{ inUse: string | null; history: string[] }>(
    `coupons/state?phoneNo=${PHONE}`,
  );
  // Releasing clears only the coupon in use. toMatchObject compares arrays in full, so the history
  // must still hold exactly that one coupon.
  expect(state).toMatchObject({ inUse: null, history: [records[0]!.ideNo] });
});
