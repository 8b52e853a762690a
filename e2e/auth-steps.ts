import type { Page, Request } from '@playwright/test';

import { type Sandbox, expect } from './fixtures';

export const frame = (page: Page) => page.getByTestId('phone-frame');
export const dialog = (page: Page) => frame(page).getByTestId('overlay-dialog');
export const toast = (page: Page) => frame(page).getByTestId('toast-info');
export const pathOf = (r: Request) => new URL(r.url()).pathname;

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

/** The review passes, with the simulator's sample card unless another is given. */
export const passIdentity = (
  sandbox: Sandbox,
  phoneNo: string,
  card: { name?: string; idNo?: string } = {},
) => sandbox.operator('auth/pass', { body: { phoneNo, ...card } });

/** Signed in as `startSignedIn` does, with the identity passed. */
export async function startPassed(
  page: Page,
  sandbox: Sandbox,
  openApp: () => Promise<void>,
  phoneNo = PHONE,
): Promise<Session> {
  const session = await startSignedIn(page, sandbox, openApp, phoneNo);
  await passIdentity(sandbox, phoneNo);
  return session;
}

/** Waits until the home tab has sent this phone's registration and its notice stream is open. */
export async function waitForPushReady(page: Page, sandbox: Sandbox, phoneNo: string) {
  await expect
    .poll(async () => {
      const { registrations } = await sandbox.operator<{ registrations: unknown[] }>(
        `push?phoneNo=${phoneNo}`,
      );
      return registrations.length;
    })
    .toBeGreaterThan(0);
  await expect(page.getByTestId('sim-notice-stream')).toHaveText('通知通道：已连接');
}
