/*
 * Drives the app by keyboard, mouse and right click, and checks that focus, dialogs, paging and
 * status texts follow. Most tests first bring the account to a known state through startAs or
 * startCapture, change data behind the app through sandbox.operator, and then act on elements
 * inside the phone frame. The operator calls and the screen steps depend on their order, because a
 * screen is opened after the data it should show has been set.
 */
import type { Page } from '@playwright/test';

import { expectNoSeriousViolations, startAs } from './a11y';
import { placeholderTabsTable } from './access-tabs';
import { screenOf, startCapture } from './auth-capture-steps';
import { expect, test } from './fixtures';
import { PHONE, dialog, frame, toast, waitForPushReady } from './auth-steps';
import { settledBox } from './steps';

// A window larger than the phone frame, so that the phone is drawn at its own size.
test.use({ viewport: { width: 1280, height: 900 } });

/**
 * The locator is looked up again on every use, so one stored in a variable follows the screen: the
 * card row below counts 1, then 0, then 1.
 */
const byId = (page: Page, id: string) => frame(page).getByTestId(id);

test('the first Tab on the login screen lands on a control the user can see', async ({ page }) => {
  await expect(byId(page, 'screen-LoginPage')).toBeVisible();
  await page.keyboard.press('Tab');
  // When nothing has taken focus, activeElement is normally the body, which has no phone frame
  // above it, so inFrame comes out false.
  const focused = await page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return {
      inFrame: el?.closest('[data-testid="phone-frame"]') !== null,
      testId: el?.dataset.testid,
    };
  });
  // Not the page-wide wrapper that only dismisses the keyboard: the first field.
  expect(focused).toEqual({ inFrame: true, testId: 'login-phone' });
});

test('cards: "+" is named, a row is removed by Shift+F10 or the menu key; the code dialog takes the code by keyboard', async ({
  page,
  sandbox,
  openApp,
}) => {
  await startAs('passed', page, sandbox, openApp);
  await sandbox.operator('sms/lift', { body: { phoneNo: PHONE } });
  // Added before the card list is opened, so that the list has exactly one row to find.
  await sandbox.operator('cards', { body: { phoneNo: PHONE, count: 1 } });
  await byId(page, 'tab-AccountPage').click();
  await byId(page, 'account-row-cards').click();
  const row = byId(page, 'credit-card-item');
  await expect(row).toHaveCount(1);
  // The list's end is words, not a button.
  await expect(byId(page, 'paged-list-footer').getByText('没有更多数据')).toBeVisible();
  await expect(byId(page, 'paged-list-footer').getByRole('button')).toHaveCount(0);

  await expect(row).toHaveAccessibleDescription(/长按解绑此卡/);
  // Both passes end in 取消, so the row survives for the next key and for the confirmed removal
  // after the loop. Focus is set anew each time because the dialog's button was clicked in
  // between.
  for (const key of ['Shift+F10', 'ContextMenu']) {
    await row.focus();
    await page.keyboard.press(key);
    await expect(dialog(page)).toContainText('确定解绑信用卡？');
    await dialog(page).getByRole('button', { name: '取消' }).click();
    await expect(dialog(page)).toHaveCount(0);
  }
  await row.focus();
  await page.keyboard.press('Shift+F10');
  await dialog(page).getByRole('button', { name: '确认' }).click();
  await expect(toast(page)).toHaveText('解绑成功');
  await expect(row).toHaveCount(0);

  await frame(page).getByRole('button', { name: '添加信用卡' }).click();
  await byId(page, 'credit-card-add-own').click();
  await expect(byId(page, 'screen-AddCreditCard')).toBeVisible();
  await byId(page, 'card-number').fill('6225881234567890');
  // The click takes focus off the card number; the next line then waits for the bank to be filled
  // in before the form goes on.
  await byId(page, 'card-phone').click();
  await expect(byId(page, 'card-bank')).not.toHaveValue('');
  await byId(page, 'card-phone').fill(PHONE);
  await byId(page, 'card-confirm').click();
  const codeDialog = frame(page).getByRole('dialog', { name: '请确认是否本人操作' });
  await expect(codeDialog).toBeVisible();
  const field = byId(page, 'card-code-input');
  // Needed by the steps below: page.keyboard sends keys to whatever has focus, not to a chosen
  // element.
  await expect(field).toBeFocused();
  // Drawn as a field: a box round it.
  expect(
    await field.evaluate((el) => parseFloat(getComputedStyle(el).borderTopWidth)),
  ).toBeGreaterThan(0);
  await expectNoSeriousViolations(page);
  // Enter is 确认, with its checks: nothing typed yet.
  await page.keyboard.press('Enter');
  await expect(byId(page, 'card-code-information')).toHaveText('请输入验证码');
  // Read only now, after the empty Enter, which must leave the dialog open and its field focused
  // for the typing that follows.
  const { code } = await sandbox.operator<{ code: string }>(
    `sms?phoneNo=${PHONE}&smsType=JIAN_QUAN`,
  );
  await page.keyboard.type(code);
  await page.keyboard.press('Enter');
  await expect(toast(page)).toHaveText('信用卡认证成功');
  await expect(row).toHaveCount(1);
});

test('cards: a right click on a row opens the removal, and the browser menu stays away only there', async ({
  page,
  sandbox,
  openApp,
}) => {
  await startAs('passed', page, sandbox, openApp);
  await sandbox.operator('cards', { body: { phoneNo: PHONE, count: 2 } });
  await byId(page, 'tab-AccountPage').click();
  await byId(page, 'account-row-cards').click();
  const rows = byId(page, 'credit-card-item');
  await expect(rows).toHaveCount(2);
  // Whether the page kept the browser's menu away, for each right click.
  await page.evaluate(() => {
    const seen: boolean[] = [];
    (window as unknown as { menuRefused: boolean[] }).menuRefused = seen;
    // Listening on window in the bubbling phase runs after handlers deeper in the page, so
    // defaultPrevented already holds their decision. A capturing listener would read it too early.
    window.addEventListener('contextmenu', (event) => seen.push(event.defaultPrevented));
  });
  // splice(0) returns the entries and empties the same array the listener pushes to, so each call
  // reports only the clicks since the last one: [false] for the header, then [true] for the row.
  const refused = () =>
    page.evaluate(() => (window as unknown as { menuRefused: boolean[] }).menuRefused.splice(0));

  await byId(page, 'header').last().click({ button: 'right' });
  expect(await refused()).toEqual([false]);
  await expect(dialog(page)).toHaveCount(0);

  const numbers = byId(page, 'credit-card-number');
  // Kept before the removal, since afterwards it is the only way to tell which of the two cards
  // stayed.
  const firstNumber = await numbers.first().innerText();
  await settledBox(rows.nth(1));
  await rows.nth(1).click({ button: 'right' });
  expect(await refused()).toEqual([true]);
  // One dialog: the click is one removal, not the key's and the mouse's both.
  await expect(dialog(page)).toHaveCount(1);
  await expect(dialog(page)).toContainText('确定解绑信用卡？');
  await dialog(page).getByRole('button', { name: '确认' }).click();
  await expect(toast(page)).toHaveText('解绑成功');
  // The row clicked went, the other stays.
  await expect(numbers).toHaveText([firstNumber]);
});

test('the coupon grid pages by a mouse drag, and the drag opens no trade', async ({
  page,
  sandbox,
  openApp,
}) => {
  await startAs('bound', page, sandbox, openApp);
  await byId(page, 'home-entry-COUPON').click();
  // The page settled: its first coupons are in.
  await expect(byId(page, 'coupon-row-0')).toBeVisible();
  const grid = byId(page, 'grid-pages');
  await expect(grid.locator('img').first()).toBeVisible();
  await expect(byId(page, 'grid-dot-0')).toHaveAttribute('aria-selected', 'true');
  // A drag begun where the grid was a moment ago would start outside it.
  await settledBox(grid);
  // Measured once and used for both drags. For a grid 300 wide at x 10, the first drag runs from
  // 250 to 70, which is 60% of the width to the left.
  const box = (await grid.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  // Eight intermediate moves make this a gradual drag instead of a single jump.
  await page.mouse.move(box.x + box.width * 0.2, y, { steps: 8 });
  await page.mouse.up();
  // Waiting for the second dot first gives the checks below meaning: a count of zero would pass at
  // once if read before the drag had taken effect.
  await expect(byId(page, 'grid-dot-1')).toHaveAttribute('aria-selected', 'true');
  await expect(byId(page, 'screen-CouponMainPage')).toBeVisible();
  await expect(byId(page, 'screen-CouponSearchResult')).toHaveCount(0);
  // Nothing was selected on the way.
  expect(await page.evaluate(() => String(window.getSelection()))).toBe('');
  // And back the other way.
  await page.mouse.move(box.x + box.width * 0.2, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.8, y, { steps: 8 });
  await page.mouse.up();
  await expect(byId(page, 'grid-dot-0')).toHaveAttribute('aria-selected', 'true');
});

test('back from a pass notice, the result page shows the status as it is now', async ({
  page,
  sandbox,
  openApp,
}) => {
  await startCapture(page, sandbox, openApp, 'recognised');
  await waitForPushReady(page, sandbox, PHONE);
  await byId(page, 'authenticate-next').click();
  await byId(page, 'liveness-start').click();
  await byId(page, 'liveness-next').click();
  await expect(byId(page, 'auth-result-headline')).toHaveText('认证审核中');
  // Sent only after the pending headline was seen, so the success text at the end proves a change
  // on a page already shown.
  await sandbox.operator('auth/review', { body: { phoneNo: PHONE, decision: 'pass' } });
  const banner = byId(page, 'notice-banner');
  await expect(banner).toBeVisible();
  await expectNoSeriousViolations(page, { include: '[data-testid="notice-banner"]' });
  await banner.click();
  await expect(screenOf(page, 'AuthStatusPage')).toBeVisible();
  // Screens under the top one can stay mounted with headers of their own, so the last arrow is the
  // one in view.
  await byId(page, 'header-back').last().click();
  await expect(screenOf(page, 'AuthResultPage')).toBeVisible();
  await expect(byId(page, 'auth-result-headline')).toHaveText('认证成功');
});

placeholderTabsTable();
