/*
 * Loads the app and checks that it is drawn at phone size next to its simulator, and that the page
 * carries the sandbox's key and address.
 */
import { expect, test } from './fixtures';

test('the app loads and shows its first screen inside the phone frame', async ({ page }) => {
  const frame = page.getByTestId('phone-frame');
  const box = await frame.boundingBox();
  expect(box?.width).toBeLessThanOrEqual(390);
  expect(box?.height).toBeGreaterThan(600);
  const firstScreen = frame.getByTestId('app-root');
  await expect(firstScreen).toBeVisible();
  await expect(page.getByTestId('device-simulator')).toBeVisible();
});

test('the sandbox hands its public key to the page it serves', async ({ page, sandbox }) => {
  const injected = await page.evaluate(
    () =>
      (window as unknown as { __KAVIO_SANDBOX__?: { rsaPublicKey: string; baseUrl: string } })
        .__KAVIO_SANDBOX__,
  );
  // 216 Base64 characters, with padding allowed in the last two places only.
  expect(injected?.rsaPublicKey).toMatch(/^[A-Za-z0-9+/]{214}[A-Za-z0-9+/=]{2}$/);
  expect(injected?.baseUrl).toBe(sandbox.url);
});
