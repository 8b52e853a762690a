import type { Page, Request } from '@playwright/test';

import { type Sandbox, expect } from './fixtures';

export const LOGIN_PATH = '/api/tillbox/login/accountLogin';

/** Every request the page makes, as it left the browser. */
export function recordRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => seen.push(request));
  return seen;
}

export const loginRequests = (seen: Request[]) =>
  seen.filter((r) => new URL(r.url()).pathname === LOGIN_PATH);

/** The simulator's location reports, newest first. */
export const locationReports = (page: Page) => page.getByTestId('sim-location-report');

/**
 * Waits until locating has reported once, so a sign-in that follows carries the phone's region
 * (a sign-in before the first report goes out with empty region fields).
 */
export async function awaitLocationReport(page: Page) {
  await expect(locationReports(page).first()).toBeVisible();
}

/**
 * Presses "获取验证码" and reads the code the sandbox texted to the number; first waits for the
 * phone's location, so the sign-in that follows is made from a known city.
 */
export async function getCode(page: Page, sandbox: Sandbox, phone: string): Promise<string> {
  await awaitLocationReport(page);
  await page.getByTestId('login-phone').fill(phone);
  await page.getByTestId('verify-code-button').click();
  await expect(page.getByTestId('toast-info')).toHaveText('验证码发送成功！');
  const { code } = await sandbox.operator<{ code: string }>(`sms?phoneNo=${phone}`);
  return code;
}
