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
  const reply = page.waitForResponse((r) => new URL(r.url()).pathname === LOGIN_PATH);
  await page.getByTestId('login-submit').click();
  const { data } = (await (await reply).json()) as { data: { tokenId: string } };
  await expect(page.getByTestId('screen-HomePage')).toBeVisible();
  expect(data.tokenId.length).toBeGreaterThan(8);

  const stored = await browserStorage(page);
  expect(stored).toContain('CryptoKey extractable=false');
  // The sign-in record and the last number are there, sealed.
  expect(stored).toMatch(/kavio\.sealed\.loginData=\S{40,}/);
  expect(stored).toMatch(/kavio\.sealed\.loginName=\S{20,}/);
  expect(stored).not.toContain(data.tokenId);
  expect(stored).not.toContain(phone);
});
