import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { frame, startSignedIn } from './auth-steps';
import { SCREENS } from './steps';

/** Each tab label has at least its line's height: no stroke of it is cut off at the bottom. */
async function expectTabLabelsWhole(
  page: Page,
  tabs: readonly (readonly [testId: string, label: string])[],
): Promise<void> {
  for (const [testId, label] of tabs) {
    const box = await frame(page)
      .getByTestId(testId)
      .getByText(label, { exact: true })
      .evaluate((el) => ({
        height: el.clientHeight,
        content: el.scrollHeight,
        line: parseFloat(getComputedStyle(el).lineHeight),
      }));
    expect(box.height, `the label ${label}`).toBeGreaterThanOrEqual(box.line);
    expect(box.content, `the label ${label}`).toBeLessThanOrEqual(box.height);
  }
}

/** At device scales 1 and 3: 首页 and 我的 are drawn whole; a picture of the bar for each. */
export function tabLabelTests(flavour: 'android' | 'ios'): void {
  for (const scale of [1, 3]) {
    test.describe(`at a device scale of ${scale}`, () => {
      test.use({ deviceScaleFactor: scale });
      test(`${flavour}: the tab labels are drawn whole`, async ({ page, sandbox, openApp }) => {
        await startSignedIn(page, sandbox, openApp);
        await expectTabLabelsWhole(page, [
          ['tab-HomePage', '首页'],
          ['tab-AccountPage', '我的'],
        ]);
        // The bar: the tab's item, the row of items, the bar.
        await frame(page)
          .getByTestId('tab-HomePage')
          .locator('xpath=../../..')
          .screenshot({ path: `${SCREENS}/tab-bar-${flavour}-${scale}x.png` });
      });
    });
  }
}
