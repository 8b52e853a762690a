import type { Page } from '@playwright/test';

import { expectClearOfStatusStrip, expectNoSeriousViolations } from './a11y';
import { expect, test } from './fixtures';
import { frame } from './auth-steps';

const byId = (page: Page, id: string) => frame(page).getByTestId(id);

async function checkScreen(page: Page, screen: string) {
  await expect(byId(page, `screen-${screen}`).last()).toBeVisible();
  await expectNoSeriousViolations(page);
  await expectClearOfStatusStrip(page, { screen, go: async () => undefined });
}

/**
 * The message and bill tabs: no product screen opens their four-tab routes, so they are reached
 * through the kit gallery of the test build, then checked as the screen table checks the rest.
 */
export function placeholderTabsTable(): void {
  for (const [route, button, first, other] of [
    ['MainTabMessage', 'gallery-open-message', 'MessagePage', 'BillPage'],
    ['MainTabBill', 'gallery-open-bill', 'BillPage', 'MessagePage'],
  ] as const) {
    test(`the placeholder tabs, from ${route}`, async ({ page }) => {
      // The gallery opens over the first screen once the app has shown it.
      await expect(byId(page, 'screen-LoginPage')).toBeVisible();
      await page.getByTestId('sim-kit-gallery').click();
      await expect(byId(page, 'screen-KitGallery')).toBeVisible();
      await byId(page, button).click();
      await checkScreen(page, first);
      for (const tab of ['HomePage', 'MessagePage', 'BillPage', 'AccountPage'])
        await expect(byId(page, `tab-${tab}`)).toBeVisible();
      await byId(page, `tab-${other}`).click();
      await checkScreen(page, other);
    });
  }
}
