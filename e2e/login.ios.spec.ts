/*
 * Two sign-in checks for iOS: with the location permission refused a guide appears and no login
 * request goes out, and with it allowed the home tab opens. Requests are recorded before the first
 * step, so the missing login call can be proved at the end.
 */
import { expect, test } from './fixtures';
import { getCode, loginRequests, recordRequests } from './login-steps';

const PHONE = '13912345679';

test('iOS: a refused location shows the guide, sends nothing, and a tap hides it', async ({
  page,
}) => {
  const seen = recordRequests(page);
  await expect(page.getByTestId('screen-LoginPage')).toBeVisible();
  await page.getByTestId('sim-location-permission-refused').click();
  await page.getByTestId('login-phone').fill(PHONE);
  // Any six digits will do, as no login request is expected to carry them.
  await page.getByTestId('login-code').fill('123456');
  await page.getByTestId('login-submit').click();
  const guide = page.getByTestId('location-guide');
  await expect(guide).toBeVisible();
  await guide.click();
  await expect(guide).toHaveCount(0);
  expect(loginRequests(seen)).toHaveLength(0);
});

test('iOS: with the location allowed the sign-in lands on the home tab', async ({
  page,
  sandbox,
}) => {
  await expect(page.getByTestId('screen-LoginPage')).toBeVisible();
  const code = await getCode(page, sandbox, PHONE);
  await page.getByTestId('login-code').fill(code);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('screen-HomePage')).toBeVisible();
});
