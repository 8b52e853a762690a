/*
 * Takes a signed-in user with a passed identity through the credit card screens: adding an own and
 * a common card with a texted code, paging, removal and refusals. `openCardList` brings each test
 * to the list, `fillForm` and `confirmWithCode` carry the form up to the typed code, and the tests
 * check the outcome on screen and, in the first, in the sandbox's records through `cardsOf`. The
 * tests share one phone number, so sandbox data set for `PHONE` belongs to the user on screen.
 */
import type { Page, Request } from '@playwright/test';

import { expect, test, type Sandbox } from './fixtures';
import { recordRequests } from './login-steps';
import { passListGap, shoot } from './steps';
import { PHONE, dialog, frame, startPassed, toast } from './auth-steps';

/**
 * The identity `startPassed` leaves on the account. The own-card form comes prefilled with it, and
 * the blacklist test lists its number.
 */
const SAMPLE = { name: '林晓雯', idNo: '310104199005170426' };
/**
 * The list masks all but the last four digits, so the cards are told apart there by 7890 and 3210.
 */
const OWN_CARD = '6225881234567890';
const COMMON_CARD = '6253309876543210';
/**
 * The number ends in a letter on purpose: it is typed in small letters below and must reach the
 * sandbox with a capital X.
 */
const COMMON_HOLDER = { name: '王五', idNo: '11010519491231002X' };

/**
 * What the sandbox recorded for one phone number. `cards` has the newest first, while `bindings`
 * runs in the order made; the expectations below rely on both.
 */
interface CardsView {
  cards: { bankCardId: string; bnkAcc: string; bnkNm: string; own: boolean }[];
  bindings: { fields: Record<string, string>; call: 1 | 2; accepted: boolean; message: string }[];
  removals: { bankCardId: string; own: unknown }[];
}

const cardsOf = (sandbox: Sandbox) => sandbox.operator<CardsView>(`cards?phoneNo=${PHONE}`);

/** Signed in, identity passed, on the card list reached from the account tab. */
async function openCardList(page: Page, sandbox: Sandbox, openApp: () => Promise<void>) {
  await startPassed(page, sandbox, openApp);
  await sandbox.operator('sms/lift', { body: { phoneNo: PHONE } });
  await frame(page).getByTestId('tab-AccountPage').click();
  await frame(page).getByTestId('account-row-cards').click();
  await expect(frame(page).getByTestId('screen-CreditCardManage')).toBeVisible();
}

async function fillForm(
  page: Page,
  values: { card: string; name?: string; id?: string; phone: string },
) {
  // `name` and `id` are left out for an own card, which keeps the prefilled values. The test is
  // against `undefined`, so an empty string would clear the field.
  const f = frame(page);
  await f.getByTestId('card-number').fill(values.card);
  if (values.name !== undefined) await f.getByTestId('card-holder').fill(values.name);
  if (values.id !== undefined) await f.getByTestId('card-id').fill(values.id);
  // Moves the focus away from the number field even when neither holder nor id was typed. The bank
  // is then awaited, so the form is not confirmed without it.
  await f.getByTestId('card-phone').click();
  // Leaving the number field asked for the bank.
  await expect(f.getByTestId('card-bank')).not.toHaveValue('');
  await f.getByTestId('card-phone').fill(values.phone);
}

/** Confirms the form, reads the card code the sandbox texted and confirms it. */
async function confirmWithCode(page: Page, sandbox: Sandbox, phone: string) {
  // Stops once the code is typed; the caller presses `card-code-confirm` and checks what follows.
  const f = frame(page);
  await f.getByTestId('card-confirm').click();
  await expect(f.getByTestId('card-code-dialog')).toBeVisible();
  await expect(f.getByTestId('card-code-wait')).toContainText('S后重发');
  // Read only after the dialog and its countdown are showing, when the request for a code has been
  // answered.
  const { code } = await sandbox.operator<{ code: string }>(
    `sms?phoneNo=${phone}&smsType=JIAN_QUAN`,
  );
  await f.getByTestId('card-code-input').fill(code);
  return code;
}

/**
 * Searches the address and headers of each recorded request, not its body. Headers are joined into
 * one string so a single search covers them all; the second argument of `expect` names the value
 * found.
 */
function expectNothingInClear(seen: Request[], secrets: string[]) {
  for (const r of seen) {
    const headers = JSON.stringify(r.headers());
    for (const s of secrets) {
      expect(r.url(), `${s} in a URL`).not.toContain(s);
      expect(headers, `${s} in a header`).not.toContain(s);
    }
  }
}

// The long press and the list's gap are moved past with the page's clock.
test.use({ fakeClock: true });

/** Longer than a press must be held to count as a long press. */
const LONG_PRESS_MS = 600;

test('an own card and a common card: bank looked up, code texted, listed; removal', async ({
  page,
  sandbox,
  openApp,
}) => {
  const seen = recordRequests(page);
  await openCardList(page, sandbox, openApp);
  const f = frame(page);
  await expect(f.getByText('未查询到相关数据')).toBeVisible();

  // The common card first: the server asks for the own card, and the form comes prefilled.
  await f.getByTestId('credit-card-add').click();
  await expect(f.getByTestId('credit-card-popover')).toBeVisible();
  // Placed by the measured "+": the panel hangs right under it, its arrow on the button.
  const plus = (await f.getByTestId('credit-card-add').boundingBox())!;
  // `boundingBox` gives null for an element that is not visible; the visibility check above is
  // what justifies the `!`.
  const panel = (await f.getByTestId('credit-card-popover').boundingBox())!;
  // Top of the panel minus bottom of the button. A button at 40 with height 32 ends at 72, so a
  // panel at 80 leaves a gap of 8, within the allowed range; an overlap would be negative.
  const gap = panel.y - (plus.y + plus.height);
  expect(gap).toBeGreaterThan(0);
  expect(gap).toBeLessThan(24);
  expect(panel.x + panel.width).toBeLessThanOrEqual(
    (await frame(page).boundingBox())!.x + (await frame(page).boundingBox())!.width,
  );
  await shoot(page, 'credit-card-popover.png');
  // With no own card yet, this choice opens a dialog instead of the form, and "前往认证" leads to the
  // own-card form.
  await f.getByTestId('credit-card-add-common').click();
  await expect(dialog(page)).toContainText('请先认证本人信用卡');
  await dialog(page).getByText('前往认证').click();
  await expect(f.getByTestId('screen-AddCreditCard')).toBeVisible();
  await expect(f.getByTestId('card-holder')).toHaveValue(SAMPLE.name);
  await expect(f.getByTestId('card-id')).toHaveValue(SAMPLE.idNo);

  await fillForm(page, { card: OWN_CARD, phone: PHONE });
  await expect(f.getByTestId('card-bank')).toHaveValue('招商银行');
  await shoot(page, 'add-credit-card.png');

  // A wrong code first, then a new one after "重新发送" once the form is confirmed again.
  await f.getByTestId('card-confirm').click();
  await expect(f.getByTestId('card-code-dialog')).toBeVisible();
  await expect(f.getByTestId('card-code-line')).toHaveText('请输入手机（尾号0000）收到的验证码');
  await shoot(page, 'credit-card-code.png');
  const first = await sandbox.operator<{ code: string }>(`sms?phoneNo=${PHONE}&smsType=JIAN_QUAN`);
  // Guarantees a wrong code: `000000` is typed unless that happens to be the real one, in which
  // case `111111` is.
  await f.getByTestId('card-code-input').fill(first.code === '000000' ? '111111' : '000000');
  await f.getByTestId('card-code-confirm').click();
  await expect(toast(page)).toHaveText('验证码错误,请重新输入');
  await confirmWithCode(page, sandbox, PHONE);
  await f.getByTestId('card-code-confirm').click();
  await expect(toast(page)).toHaveText('信用卡认证成功');
  await expect(f.getByTestId('screen-CreditCardManage')).toBeVisible();
  await expect(f.getByTestId('credit-card-item')).toHaveCount(1);
  await expect(f.getByTestId('credit-card-own')).toHaveCount(1);
  await expect(f.getByTestId('credit-card-number')).toHaveText('**** **** **** 7890');

  // Now a common card, typed in full.
  await f.getByTestId('credit-card-add').click();
  await f.getByTestId('credit-card-add-common').click();
  await expect(f.getByTestId('screen-AddCreditCard')).toBeVisible();
  // Unlike the own-card form, this one starts empty, so holder and id have to be passed to
  // `fillForm`.
  await expect(f.getByTestId('card-holder')).toHaveValue('');
  await fillForm(page, {
    card: COMMON_CARD,
    name: COMMON_HOLDER.name,
    id: COMMON_HOLDER.idNo.toLowerCase(),
    phone: '13700001111',
  });
  await sandbox.operator('sms/lift', { body: { phoneNo: '13700001111' } });
  await confirmWithCode(page, sandbox, '13700001111');
  await f.getByTestId('card-code-confirm').click();
  await expect(f.getByTestId('credit-card-item')).toHaveCount(2);
  // Still one: the second card is listed without the own mark.
  await expect(f.getByTestId('credit-card-own')).toHaveCount(1);
  await shoot(page, 'credit-cards.png');

  const view = await cardsOf(sandbox);
  expect(view.cards.map((c) => [c.bnkNm, c.own])).toEqual([
    ['中国工商银行', false],
    ['招商银行', true],
  ]);
  // Counts only second calls that were accepted, so the wrong code tried earlier does not add an
  // entry. Own card first, common card second.
  const accepted = view.bindings.filter((b) => b.call === 2 && b.accepted);
  expect(accepted.map((b) => b.fields.certificationType)).toEqual(['ONESELF', 'COMMON']);
  expect(accepted[0].fields).toMatchObject({ bnkNo: '03080000', idNo: SAMPLE.idNo });
  expect(accepted[1].fields).toMatchObject({
    idNo: COMMON_HOLDER.idNo,
    idName: COMMON_HOLDER.name,
  });

  // Removal by a long press (the browser's long press: a held mouse button).
  const card = f.getByTestId('credit-card-item').filter({ hasText: '3210' });
  // The pointer is placed, the button held, the page's clock moved on 600 ms and only then the
  // button released. Releasing before the clock moves would make it an ordinary click. No real
  // time is waited, which needs `fakeClock`.
  await card.hover();
  await page.mouse.down();
  await page.clock.fastForward(LONG_PRESS_MS);
  await page.mouse.up();
  await expect(dialog(page)).toContainText('确定解绑信用卡？');
  await dialog(page).getByText('确认').click();
  await expect(toast(page)).toHaveText('解绑成功');
  await expect(f.getByTestId('credit-card-item')).toHaveCount(1);
  // `view` was read before the removal, when the common card, as the newest, stood at index 0; its
  // id is therefore still at hand here.
  expect((await cardsOf(sandbox)).removals).toEqual([
    { bankCardId: view.cards[0].bankCardId, own: false },
  ]);

  // Back on "我的" the count follows.
  await f.getByTestId('header-back').last().click();
  await expect(f.getByTestId('account-row-cards-right')).toHaveText('1张');

  // The numbers and the second phone must not have been sent readable in an address or header at
  // any point of the run.
  expectNothingInClear(seen, [
    OWN_CARD,
    COMMON_CARD,
    SAMPLE.idNo,
    COMMON_HOLDER.idNo,
    '13700001111',
  ]);
});

test('a bank record that differs is refused; twelve cards page by ten', async ({
  page,
  sandbox,
  openApp,
}) => {
  await openCardList(page, sandbox, openApp);
  const f = frame(page);
  // Added after the list was drawn, so the screen does not show them until it is reloaded further
  // down.
  await sandbox.operator('cards', { body: { phoneNo: PHONE, count: 12 } });
  await f.getByTestId('credit-card-add').click();
  await f.getByTestId('credit-card-add-own').click();
  await expect(f.getByTestId('screen-AddCreditCard')).toBeVisible();
  // Card, id and name agree with what the form will send; only the phone differs, so the refusal
  // can come from nothing else.
  await sandbox.operator('cards/bank-record', {
    body: { bnkAcc: OWN_CARD, idNo: SAMPLE.idNo, idName: SAMPLE.name, mblNo: '13900000000' },
  });
  await fillForm(page, { card: OWN_CARD, phone: PHONE });
  await f.getByTestId('card-confirm').click();
  await expect(toast(page)).toHaveText('持卡人信息与银行预留信息不一致');
  // The refusal comes at the form itself, before any code is asked for.
  await expect(f.getByTestId('card-code-dialog')).toHaveCount(0);

  // `last()` picks the final match in document order, since a locator matching several back
  // buttons would make the click fail.
  await f.getByTestId('header-back').last().click();
  await expect(f.getByTestId('screen-CreditCardManage')).toBeVisible();
  // The list was drawn before the operator added the cards: a pull-down reloads it.
  await page.getByTestId('sim-pull-down').click();
  await expect(f.getByTestId('credit-card-item')).toHaveCount(10);
  // Past the list's gap since the reload, scrolling to the end asks for page 2.
  await passListGap(page);
  await f.getByTestId('credit-card-list').hover();
  await page.mouse.wheel(0, 3000);
  // Ten from the first page and two from the second. A thirteenth would mean that the refused card
  // had been stored after all.
  await expect(f.getByTestId('credit-card-item')).toHaveCount(12);
  await expect(f.getByText('没有更多数据')).toBeVisible();
});

test('a blacklisted identity gets no popover', async ({ page, sandbox, openApp }) => {
  await openCardList(page, sandbox, openApp);
  // Listed after the card screen is already open, so the refusal has to come from a check made
  // when "+" is tapped.
  await sandbox.operator('auth/blacklist', { body: { idNo: SAMPLE.idNo, listed: true } });
  const f = frame(page);
  await f.getByTestId('credit-card-add').click();
  await expect(toast(page)).toHaveText('您的身份信息存在风险，暂不能添加信用卡');
  // Checked after the notice has appeared; before it, a missing popover would prove nothing.
  await expect(f.getByTestId('credit-card-popover')).toHaveCount(0);
});
