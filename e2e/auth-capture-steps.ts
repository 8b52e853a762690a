import type { Page, Request } from '@playwright/test';

import { SAMPLE_HOLDER } from '../app/core/native/simulator/holder';
import { type Sandbox, expect } from './fixtures';
import { recordRequests } from './login-steps';
import { readableTraces } from './plaintext';
import { PHONE, dialog, frame, startSignedIn, type Session } from './auth-steps';

export { SAMPLE_HOLDER };
export const UPLOAD = '/api/tillbox/auth/uploadFile';
export const AUTH_INFO = '/api/tillbox/auth/authInfo';

export { shoot } from './steps';

export const toast = (page: Page) => frame(page).getByTestId('toast-info');
export const screenOf = (page: Page, route: string) => frame(page).getByTestId(`screen-${route}`);
export const pathOf = (r: Request) => new URL(r.url()).pathname;

export interface Upload {
  fileName: string;
  declaredType: string;
  type: string;
  size: number;
  sha256: string;
  clientFileName: string;
}
export interface SubmissionLog {
  fields: Record<string, string>;
  accepted: boolean;
  message: string;
}

export const uploadsOf = async (sandbox: Sandbox, phoneNo = PHONE) =>
  (await sandbox.operator<{ uploads: Upload[] }>(`auth/uploads?phoneNo=${phoneNo}`)).uploads;
export const submissionsOf = async (sandbox: Sandbox, phoneNo = PHONE) =>
  (await sandbox.operator<{ submissions: SubmissionLog[] }>(`auth/submissions?phoneNo=${phoneNo}`))
    .submissions;

/** The bytes the sandbox stored under a name. */
export async function storedBytes(sandbox: Sandbox, fileName: string): Promise<Buffer> {
  const res = await fetch(new URL(`__sandbox/auth/files/${fileName}`, sandbox.url));
  expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  return Buffer.from(await res.arrayBuffer());
}

/**
 * Signed in by the sandbox, the home tab's gate leads to the guide; with the agreement ticked the
 * scanner answers as the simulator is set, and the confirmation screen opens.
 */
export async function startCapture(
  page: Page,
  sandbox: Sandbox,
  openApp: () => Promise<void>,
  scanner: 'recognised' | 'unrecognised',
): Promise<{ session: Session; seen: Request[] }> {
  const seen = recordRequests(page);
  const session = await startSignedIn(page, sandbox, openApp);
  await frame(page).getByTestId('home-entry-COUPON').click();
  await dialog(page).getByRole('button', { name: '去认证' }).click();
  await expect(screenOf(page, 'AuthGuidePage')).toBeVisible();
  await page.getByTestId(`sim-scanner-${scanner}`).click();
  await frame(page).getByTestId('auth-guide-checkbox').click();
  await frame(page).getByTestId('auth-guide-scan').click();
  await expect(screenOf(page, 'AuthenticatePage')).toBeVisible();
  return { session, seen };
}

/** Sets what the simulated camera hands back, presses a photo tile and picks from the album. */
export async function pickPhoto(page: Page, tile: string, answer: string) {
  await page.getByTestId(`sim-camera-${answer}`).click();
  await frame(page).getByTestId(tile).click();
  await frame(page).getByText('相册', { exact: true }).click();
}

/** Fills the manual form: number, name, gender and both validity dates. */
export async function fillIdentity(
  page: Page,
  v: { idNo: string; name: string; gender: '男' | '女'; start: string; end: string },
) {
  const f = frame(page);
  await f.getByTestId('authenticate-citizen-id').fill(v.idNo);
  await f.getByTestId('authenticate-name').fill(v.name);
  await f.getByTestId('authenticate-gender').click();
  await f.getByTestId('authenticate-gender-sheet-picker').selectOption(v.gender);
  await f.getByTestId('authenticate-gender-sheet-confirm').click();
  for (const [which, value] of [
    ['start', v.start],
    ['end', v.end],
  ] as const) {
    await f.getByTestId(`authenticate-${which}`).click();
    await f.getByTestId('authenticate-date-sheet-picker').fill(value);
    await f.getByTestId('authenticate-date-sheet-confirm').click();
    await expect(f.getByTestId(`authenticate-${which}`)).toHaveText(value);
  }
}

/**
 * Nothing readable outside sealed fields holds the phone number, the ID number (either case), the
 * name or a compact date: no API request (the uploads' bytes included), browser storage or
 * sandbox log line.
 */
export async function expectNoIdentityInClear(
  page: Page,
  sandbox: Sandbox,
  seen: readonly Request[],
  secrets: readonly string[],
) {
  const traces = await readableTraces(page, sandbox, seen);
  expect(traces.requests.length).toBeGreaterThan(0);
  // The uploads as bytes too: what the sandbox got, read both ways.
  const uploadBodies = seen
    .filter((r) => pathOf(r) === UPLOAD)
    .flatMap((r) => {
      const body = r.postDataBuffer() ?? Buffer.alloc(0);
      return [body.toString('utf8'), body.toString('latin1')];
    });
  const everything = [...traces.requests, ...uploadBodies, traces.storage, ...traces.log];
  for (const secret of [PHONE, ...secrets]) {
    for (const variant of new Set([secret, secret.toLowerCase(), secret.toUpperCase()])) {
      const holders = everything.filter((text) => text.includes(variant));
      expect(holders, `"${variant}" readable in the clear`).toEqual([]);
    }
  }
  // No photo is kept in the browser (as an address or as PNG data).
  expect(traces.storage).not.toMatch(/data:image|iVBORw0KGgo/);
  // The address bar never carries the flow's parameters.
  expect(new URL(page.url()).pathname).toBe('/');
  expect(new URL(page.url()).search).toBe('');
}
