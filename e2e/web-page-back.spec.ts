import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { frame, startSignedIn } from './auth-steps';

async function openAccount(page: Page) {
  await frame(page).getByTestId('tab-AccountPage').click();
  await expect(frame(page).getByTestId('screen-AccountPage')).toBeVisible();
}
// Both presses land before the frame has loaded the page the first one goes back to.
test('customer service: a second back pressed while the first is loading closes the screen', async ({
  page,
  sandbox,
  openApp,
}) => {
  await startSignedIn(page, sandbox, openApp);
  await openAccount(page);
  const f = frame(page);
  await f.getByTestId('account-row-service').click();
  const inner = f.frameLocator('iframe[title="web-frame"]');
  await expect(inner.locator('#who')).toBeVisible();
  await inner.locator('#faq').click();
  await expect(inner.locator('#faq-text')).toBeVisible();
  const appAddress = page.url();
  await f.getByTestId('header-back').evaluate((el) => {
    (el as HTMLElement).click();
    (el as HTMLElement).click();
  });
  await expect(f.getByTestId('screen-CommonWebView')).toHaveCount(0);
  // The app's own page was not sent back in the browser's history.
  expect(page.url()).toBe(appAddress);
});
