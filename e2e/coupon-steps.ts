import type { Page, Request } from '@playwright/test';

import { type Sandbox, expect } from './fixtures';
import { getCode } from './login-steps';
import { homeTabReady, passPressGap, settledBox } from './steps';

export const frame = (page: Page) => page.getByTestId('phone-frame');
export const toast = (page: Page) => frame(page).getByTestId('toast-info');
export const pathOf = (r: Request) => new URL(r.url()).pathname;

export const SELECTED = '/api/tillbox/selected';
export const LIST = `${SELECTED}/commercialTenantList`;
export const USE = `${SELECTED}/saveCommercialTenant`;
export const HISTORY = `${SELECTED}/querySelectedCommercialTenantHistory`;

export { shoot } from './steps';

export interface CouponRow {
  ideName: string;
  ideNo: string;
  mcc: string;
}

export const PHONE = '13955550000';

/**
 * Signs in through the login screen (so the sandbox knows the city of the sign-in), passes the
 * real-name review and binds the first normal merchant; ends on the home tab showing it. Needs
 * the fake clock (`fakeClock`): the home tab's press is made ready by moving it on.
 */
export async function signInBound(page: Page, sandbox: Sandbox, phone = PHONE) {
  await expect(frame(page).getByTestId('screen-LoginPage')).toBeVisible();
  const code = await getCode(page, sandbox, phone);
  await page.getByTestId('login-code').fill(code);
  await page.getByTestId('login-submit').click();
  await expect(frame(page).getByTestId('screen-HomePage')).toBeVisible();
  await homeTabReady(page);
  await sandbox.operator('auth/pass', { body: { phoneNo: phone } });
  const { merchants } = await sandbox.operator<{ merchants: { mno: string; state: string }[] }>(
    `merchants?phoneNo=${phone}`,
  );
  const normal = merchants.find((m) => m.state === 'normal')!;
  await sandbox.operator('merchants/bind', { body: { phoneNo: phone, mno: normal.mno } });
  await frame(page).getByTestId('tab-HomePage').click();
  await expect(frame(page).getByTestId('home-bind-link')).toHaveText('切换商户');
}

/**
 * Opens 优惠券 from the home tab and waits for the first page of coupons and the category grid
 * (`withGrid: false` for a catalogue with no categories).
 */
export async function openCoupons(page: Page, { withGrid = true } = {}) {
  // The home tab may just have come back into view, or taken another press.
  await passPressGap(page);
  await frame(page).getByTestId('home-entry-COUPON').click();
  const main = frame(page).getByTestId('screen-CouponMainPage');
  await expect(main).toBeVisible();
  await expect(main.getByTestId('coupon-row-0')).toBeVisible();
  // The page's first read (city and categories) has answered too: it takes no use while a read
  // of its own is out.
  if (withGrid) await expect(main.getByTestId('grid-page-0')).toBeAttached();
  await settledBox(main.getByTestId('coupon-row-0'));
  return main;
}

/** The rows the sandbox lists for a name or MCC (operator view, in `ideNo` order). */
export async function findCoupons(sandbox: Sandbox, q: string, limit = 5) {
  return sandbox.operator<{ total: number; records: CouponRow[] }>(
    `coupons?q=${encodeURIComponent(q)}&limit=${limit}`,
  );
}
