/*
 * Confirms a forced upgrade and checks that the page it opens belongs to the sandbox the app was
 * loaded from, using a fault planted after sign-in.
 */
import { expect, test } from './fixtures';
import { frame, startSignedIn } from './auth-steps';
import { USER_INFO, sendRequest } from './steps';

test('the forced upgrade opens the download page of the sandbox that served the app', async ({
  page,
  sandbox,
  openApp,
}) => {
  // The suite's sandboxes run on a port of their own, never the built-in default 8080.
  expect(new URL(sandbox.url).port).not.toBe('8080');
  await startSignedIn(page, sandbox, openApp);
  await sandbox.operator('faults', { body: { kind: 'upgrade', times: 1 } });
  await sendRequest(page, USER_INFO);
  await expect(frame(page).getByText('发现新版本请更新')).toBeVisible();
  // Awaited only after the click, so a popup that opens at once is still caught.
  const popup = page.waitForEvent('popup');
  await frame(page).getByRole('button', { name: '确认' }).click();
  const opened = await popup;
  expect(opened.url()).toBe(`${sandbox.url}download`);
  await expect(opened).not.toHaveTitle('');
});
