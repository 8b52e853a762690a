/*
 * One iOS test of the badge: a delivered notice raises it to 1 and a tap on the banner brings it
 * back to 0. The notice is of a type that opens no page, so the home tab stays in front.
 */
import { expect, test } from './fixtures';
import { frame, startSignedIn } from './realname-steps';

test('on the iOS build a delivered notice counts on the badge, and opening any notice clears it', async ({
  page,
  sandbox,
  openApp,
}) => {
  const { phoneNo } = await startSignedIn(page, sandbox, openApp, '13912340201');
  await expect(page.getByTestId('sim-notice-stream')).toHaveText('通知通道：已连接');
  // Polled, because the registration reaches the sandbox some time after the sign-in.
  await expect
    .poll(async () => {
      const { registrations } = await sandbox.operator<{ registrations: unknown[] }>(
        `push?phoneNo=${phoneNo}`,
      );
      return registrations.length;
    })
    .toBeGreaterThan(0);
  await sandbox.operator('push/send', {
    body: { phoneNo, title: '其他通知', extras: { type: 'promotion' } },
  });
  await expect(page.getByTestId('sim-push-badge')).toHaveText('角标：1');
  await frame(page).getByTestId('notice-banner').click();
  await expect(page.getByTestId('sim-push-badge')).toHaveText('角标：0');
  await expect(frame(page).getByTestId('screen-HomePage')).toBeVisible();
});
