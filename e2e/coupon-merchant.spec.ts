/*
 * Checks that the coupon in use belongs to a merchant, not to the signed-in user. The state is set
 * directly on the sandbox while the first merchant is bound, then the binding is switched there
 * and back. The coupon screen is left and reopened after each switch, so each check looks at a
 * newly opened screen.
 */
import type { Page } from '@playwright/test';

import { PHONE, findCoupons, frame, signInBound } from './coupon-steps';
import { expect, test } from './fixtures';

// The sign-in step moves the page's clock on.
test.use({ fakeClock: true });

async function openMine(page: Page) {
  await frame(page).getByTestId('tab-AccountPage').click();
  await frame(page).getByTestId('account-row-coupon').click();
  const mine = frame(page).getByTestId('screen-MyCoupon');
  await expect(mine).toBeVisible();
  return mine;
}

async function leave(page: Page) {
  await page.getByTestId('sim-back-key').click();
  await expect(frame(page).getByTestId('screen-MyCoupon')).toHaveCount(0);
}

test('my coupon is the bound merchant’s: a switch shows the other merchant’s, a switch back the first’s', async ({
  page,
  sandbox,
}) => {
  await signInBound(page, sandbox);
  const { records } = await findCoupons(sandbox, '5812', 1);
  await sandbox.operator('coupons/state', {
    body: { phoneNo: PHONE, inUse: records[0]!.ideNo, history: [records[0]!.ideNo] },
  });
  const { merchants } = await sandbox.operator<{ merchants: { mno: string; state: string }[] }>(
    `merchants?phoneNo=${PHONE}`,
  );
  // Needs two merchants in the normal state. The first is the one signInBound has bound, since it
  // also takes the first normal entry of this listing.
  const [first, second] = merchants.filter((m) => m.state === 'normal');
  const bind = (mno: string) =>
    sandbox.operator('merchants/bind', { body: { phoneNo: PHONE, mno } });

  await expect((await openMine(page)).getByTestId('my-coupon-item')).toContainText('MCC：5812');
  await leave(page);

  await bind(second!.mno);
  await expect((await openMine(page)).getByText('您暂无优惠券')).toBeVisible();
  await leave(page);

  await bind(first!.mno);
  await expect((await openMine(page)).getByTestId('my-coupon-item')).toContainText('MCC：5812');
});
