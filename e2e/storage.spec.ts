/*
 * Signs in through the login form, then searches a dump of the browser's storage for the token and
 * phone number. The token is read from the server's own reply, so the test knows the exact text to
 * look for.
 */
import { expect, test } from './fixtures';
import { LOGIN_PATH, getCode } from './login-steps';
import { browserStorage } from './plaintext';

test('after a sign-in no browser storage holds the token or the phone number in clear', async ({
  page,
  sandbox,
}) => {
  const phone = '13711112222';
  await expect(page.getByTestId('screen-LoginPage')).toBeVisible();
  const code = await getCode(page, sandbox, phone);
  await page.getByTestId('login-code').fill(code);
  // Starts listening before the click, since a reply that arrived earlier would be missed.
  const reply = page.waitForResponse((r) => new URL(r.url()).pathname === LOGIN_PATH);
  await page.getByTestId('login-submit').click();
  const { data } = (await (await reply).json()) as { data: { tokenId: string } };
  await expect(page.getByTestId('screen-HomePage')).toBeVisible();
  expect(data.tokenId.length).toBeGreaterThan(8);

  // The app does not wait for its saves, so read the storage once both sealed entries have landed.
  let stored = '';
  await expect
    .poll(async () => {
      // Kept in the outer variable so the checks below read the snapshot that held both entries.
      stored = await browserStorage(page);
      return [
        /kavio\.sealed\.loginData=\S{40,}/.test(stored),
        /kavio\.sealed\.loginName=\S{20,}/.test(stored),
      ];
    })
    .toEqual([true, true]);
  expect(stored).toContain('CryptoKey extractable=false');
  expect(stored).not.toContain(data.tokenId);
  expect(stored).not.toContain(phone);
});
