/*
 * Meets the hourly limit on login codes from both sides: ten codes are requested straight from the
 * sandbox over HTTP, then the login screen's button runs into the limit and works again once the
 * operator lifts it.
 */
import { sealForTest } from '../sandbox/sealing';
import { md5Hex } from '../sandbox/signing';
import { expect, test } from './fixtures';

const PHONE = '13966667777';

test('the hourly cap of codes shows its message on the code button; the operator lift ends it', async ({
  page,
  sandbox,
}) => {
  // Ten codes already sent to the number this hour, as another device might have asked.
  const { rsaPublicKey } = await sandbox.operator<{ rsaPublicKey: string }>('public-key');
  for (let i = 0; i < 10; i += 1) {
    // Kept as one string because `sign` is the hash of exactly these characters; what is hashed
    // and what is sent must be the same.
    const body = JSON.stringify(sealForTest({ phoneNo: PHONE, smsType: 'LOGIN' }, rsaPublicKey));
    const reply = await fetch(new URL('api/tillbox/sms/send', sandbox.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json', sign: md5Hex(body) },
      body,
    });
    expect(((await reply.json()) as { success: boolean }).success).toBe(true);
  }

  await expect(page.getByTestId('screen-LoginPage')).toBeVisible();
  await page.getByTestId('login-phone').fill(PHONE);
  await page.getByTestId('verify-code-button').click();
  await expect(page.getByTestId('toast-info')).toHaveText('验证码发送过于频繁,请稍后再试');
  await expect(page.getByTestId('verify-code-button')).toBeEnabled();

  await sandbox.liftSms(PHONE);
  await page.getByTestId('verify-code-button').click();
  await expect(page.getByTestId('toast-info')).toHaveText('验证码发送成功！');
  const { sent } = await sandbox.operator<{ sent: number }>(`sms?phoneNo=${PHONE}&smsType=LOGIN`);
  // Ten direct sends plus the one after the lift. The refused press adds nothing, and the lift
  // does not reset the count.
  expect(sent).toBe(11);
});
