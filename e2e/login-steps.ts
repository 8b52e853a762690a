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

/** Presses "获取验证码" and reads the code the sandbox texted to the number. */
export async function getCode(page: Page, sandbox: Sandbox, phone: string): Promise<string> {
  await page.getByTestId('login-phone').fill(phone);
  await page.getByTestId('verify-code-button').click();
  await expect(page.getByTestId('toast-info')).toHaveText('验证码发送成功！');
  const { code } = await sandbox.operator<{ code: string }>(`sms?phoneNo=${phone}`);
  return code;
}
