import type { Page } from '@playwright/test';

import { type Sandbox, expect } from './fixtures';

export const frame = (page: Page) => page.getByTestId('phone-frame');
export const dialog = (page: Page) => frame(page).getByTestId('overlay-dialog');

export interface Session {
  phoneNo: string;
  token: string;
  userId: string;
}

// Every test has a sandbox of its own, so one number serves them all.
export const PHONE = '13912340000';

/** A live sign-in made by the sandbox, stored through the simulator, then the app started again. */
export async function startSignedIn(
  page: Page,
  sandbox: Sandbox,
  openApp: () => Promise<void>,
  phoneNo = PHONE,
): Promise<Session> {
  const session = await sandbox.operator<{ token: string; userId: string }>('sessions', {
    body: { phoneNo },
  });
  await expect(frame(page).getByTestId('screen-LoginPage')).toBeVisible();
  await page.getByTestId('sim-session-token').fill(session.token);
  await page.getByTestId('sim-session-save').click();
  await expect(page.getByTestId('sim-dev-status')).toContainText('已写入');
  await openApp();
  await expect(frame(page).getByTestId('screen-HomePage')).toBeVisible();
  return { phoneNo, token: session.token, userId: session.userId };
}
