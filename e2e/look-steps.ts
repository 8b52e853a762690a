import type { Page } from '@playwright/test';

import { expect } from './fixtures';
import { frame } from './realname-steps';

/** Each tab label has at least its line's height: no stroke of it is cut off at the bottom. */
export async function expectTabLabelsWhole(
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
