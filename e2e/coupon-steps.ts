import { join } from 'node:path';

import type { Page, Request } from '@playwright/test';

import { type Sandbox, expect } from './fixtures';
import { getCode } from './login-steps';
import { ROOT } from './sandbox-process';

export const frame = (page: Page) => page.getByTestId('phone-frame');
export const toast = (page: Page) => frame(page).getByTestId('toast-info');
export const pathOf = (r: Request) => new URL(r.url()).pathname;

export const SELECTED = '/api/tillbox/selected';
export const LIST = `${SELECTED}/commercialTenantList`;
export const USE = `${SELECTED}/saveCommercialTenant`;
export const HISTORY = `${SELECTED}/querySelectedCommercialTenantHistory`;

// The pictures in docs/ are refreshed on request only, so a test run leaves the tree as it was.
const SCREENS = process.env.KAVIO_SCREENSHOTS
  ? join(ROOT, 'docs', 'screens')
  : join(ROOT, 'test-results', 'screens');

export async function shoot(page: Page, name: string) {
  await page.evaluate(() => window.scrollTo(0, 0));
  await page.waitForTimeout(800);
  await frame(page).screenshot({ path: join(SCREENS, name) });
}

export interface CouponRow {
  ideName: string;
  ideNo: string;
  mcc: string;
}

export const PHONE = '13955550000';

/**
 * Signs in through the login screen (so the sandbox knows the city of the sign-in), passes the
 * real-name review and binds the first normal merchant; ends on the home tab showing it.
 */
export async function signInBound(page: Page, sandbox: Sandbox, phone = PHONE) {
  await expect(frame(page).getByTestId('screen-LoginPage')).toBeVisible();
  const code = await getCode(page, sandbox, phone);
  await page.getByTestId('login-code').fill(code);
  await page.getByTestId('login-submit').click();
  await expect(frame(page).getByTestId('screen-HomePage')).toBeVisible();
  await sandbox.operator('auth/pass', { body: { phoneNo: phone } });
  const { merchants } = await sandbox.operator<{ merchants: { mno: string; state: string }[] }>(
    `merchants?phoneNo=${phone}`,
  );
  const normal = merchants.find((m) => m.state === 'normal')!;
  await sandbox.operator('merchants/bind', { body: { phoneNo: phone, mno: normal.mno } });
  await page.waitForTimeout(400);
  await frame(page).getByTestId('tab-HomePage').click();
  await expect(frame(page).getByTestId('home-bind-link')).toHaveText('切换商户');
}

/** Opens 优惠券 from the home tab and waits for the first page of coupons. */
export async function openCoupons(page: Page) {
  await frame(page).getByTestId('home-entry-COUPON').click();
  const main = frame(page).getByTestId('screen-CouponMainPage');
  await expect(main).toBeVisible();
  await expect(main.getByTestId('coupon-row-0')).toBeVisible();
  return main;
}

/** The rows the sandbox lists for a name or MCC (operator view, in `ideNo` order). */
export async function findCoupons(sandbox: Sandbox, q: string, limit = 5) {
  return sandbox.operator<{ total: number; records: CouponRow[] }>(
    `coupons?q=${encodeURIComponent(q)}&limit=${limit}`,
  );
}
