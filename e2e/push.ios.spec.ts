/*
 * Follows the simulated badge on the iOS build: one delivered notice raises it to 1, and tapping
 * its banner sets it back to 0, even for a promotion that opens no page of its own.
 */
import { expect, test } from './fixtures';
import { frame, startSignedIn, waitForPushReady } from './auth-steps';

test('on the iOS build a delivered notice counts on the badge, and opening any notice clears it', async ({
  page,
  sandbox,
  openApp,
}) => {
  const { phoneNo } = await startSignedIn(page, sandbox, openApp, '13912340201');
  // Sending waits until push is ready for this number, so that the notice has somewhere to arrive.
  await waitForPushReady(page, sandbox, phoneNo);
  await sandbox.operator('push/send', {
    body: { phoneNo, title: '其他通知', extras: { type: 'promotion' } },
  });
  await expect(page.getByTestId('sim-push-badge')).toHaveText('角标：1');
  await frame(page).getByTestId('notice-banner').click();
  await expect(page.getByTestId('sim-push-badge')).toHaveText('角标：0');
  await expect(frame(page).getByTestId('screen-HomePage')).toBeVisible();
});
