import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

// A start looks in the update store only when a note beside it says an update may be there;
// a store kept without the note is found all the same, one start later.
const HINT = 'kavio.updates.stored';
const running = (page: Page) => page.getByTestId('sim-updates-running');
const pending = (page: Page) => page.getByTestId('sim-updates-pending');

async function restart(page: Page) {
  await page.getByTestId('sim-updates-restart').click();
  await expect(page.getByTestId('screen-LoginPage')).toBeVisible();
}

test('a downloaded update whose note was lost runs from the start after next', async ({
  page,
  sandbox,
}) => {
  expect(await page.evaluate((key) => localStorage.getItem(key), HINT)).toBeNull();
  const body = { platform: 'android', deployment: 'production', label: 'v2' };
  const { id } = await sandbox.operator<{ id: string }>('updates', { body });
  await restart(page);
  await expect(pending(page)).toHaveText(`待安装：v2（${id}）`);
  await page.evaluate((key) => localStorage.removeItem(key), HINT);

  // Without the note this start does not wait for the store: it runs what it carries.
  await restart(page);
  await expect(running(page)).toHaveText('运行中：内置');
  await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), HINT)).not.toBeNull();

  await restart(page);
  await expect(running(page)).toHaveText(`运行中：v2（${id}）`);
});
