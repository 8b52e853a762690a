/*
 * Plays a merchant's user in the phone frame: opens the list of merchants matched to the identity,
 * binds one or is refused, and checks that the home tab and quota page follow. Each step is
 * checked on up to three sides: what the screen shows, what the app sent (requests gathered in
 * `seen`, picked by path through `sent`), and what the sandbox holds (`merchantsOf`). The
 * sandbox's operator calls prepare the data, so they come before the screen that reads it is
 * opened. Waits for a reply are set up before the tap or scroll that causes it.
 */
import type { Page, Request } from '@playwright/test';

import { expect, test, type Sandbox } from './fixtures';
import { getCode, recordRequests } from './login-steps';
import { readableTraces } from './plaintext';
import {
  dialog,
  frame,
  passIdentity,
  pathOf,
  startPassed,
  startSignedIn,
  toast,
} from './auth-steps';
import { homeSettled, homeTabReady, passListGap, shoot } from './steps';

// The list's gap is moved past with the page's clock.
test.use({ fakeClock: true });

const LIST = '/api/tillbox/binding/commercialTenantList';
/**
 * The spelling is the path the app requests, and the log check in the first test repeats it; both
 * must change together.
 */
const BIND = '/api/tillbox/binding/bingingCommercialTenant';
const QUOTA = '/api/tillbox/quota/getQuota';
const HINT = '根据您实名认证信息与商户预留默认结算信息进行匹配，关联出一致的商户信息。';
/**
 * The card `passIdentity` uses when none is given. Here it serves only as text that must not turn
 * up in the traces.
 */
const SAMPLE = { name: '林晓雯', idNo: '310104199005170426' };

/**
 * A merchant as the sandbox's operator calls return it; `mno` and `inMno` are what the app must
 * send back when binding it.
 */
interface OperatorMerchant {
  mno: string;
  inMno: string;
  name: string;
  state: string;
  seriNoVOS?: string[];
}

/**
 * Filters what has been recorded up to the moment of the call, in the order sent, so index 0 is
 * the first request to that path. A later request needs a new call.
 */
const sent = (seen: Request[], path: string) => seen.filter((r) => pathOf(r) === path);
const bindPage = (page: Page) => frame(page).getByTestId('screen-BindMerchantPage');
const card = (page: Page, index: number) => bindPage(page).getByTestId(`merchant-item-${index}`);
/**
 * A string given to `hasText` matches as a plain substring, so parentheses in a name need no
 * escaping. A name that begins another merchant's name would match both cards, and the click would
 * then fail for want of a single target.
 */
const cardNamed = (page: Page, name: string) =>
  bindPage(page)
    .getByRole('button')
    .filter({ hasText: `商户名称: ${name}` });

/**
 * Asks the sandbox rather than the screen, so a binding shown by the app can be compared with the
 * one really stored.
 */
async function merchantsOf(sandbox: Sandbox, phoneNo: string) {
  return sandbox.operator<{ boundMno: string | null; merchants: OperatorMerchant[] }>(
    `merchants?phoneNo=${phoneNo}`,
  );
}

/** Opens the list from the home tab's link and waits for its first page. */
async function openBindList(page: Page) {
  await homeSettled(page);
  // Listening starts before the tap; a quick reply could otherwise arrive unseen and the wait
  // would time out.
  const firstPage = page.waitForResponse((r) => pathOf(r.request()) === LIST);
  await frame(page).getByTestId('home-bind-link').click();
  await expect(bindPage(page)).toBeVisible();
  // The cast only names the fields for TypeScript and checks nothing at run time; `totleNum` is
  // spelled as in the reply.
  return (await (await firstPage).json()) as { data: { records: unknown[]; totleNum: number } };
}

/** Scrolls the list to its end once past the list's gap since its last load. */
async function scrollListToEnd(page: Page) {
  await passListGap(page);
  // Wheel events go to whatever is under the pointer, so the mouse has to be over the list first.
  await bindPage(page).getByTestId('bind-merchant-list').hover();
  await page.mouse.wheel(0, 20000);
}

/**
 * Picks a merchant and leaves its dialog through the given button. Waiting until the dialog is
 * gone keeps a later `dialog` check from matching this one. It does not wait for the list's
 * reload.
 */
async function tapAndConfirm(page: Page, name: string, button: '我知道了' | '选择优惠券') {
  await cardNamed(page, name).click();
  await expect(dialog(page)).toContainText('温馨提示');
  await expect(dialog(page)).toContainText(`当前商户已切换到${name}`);
  await dialog(page).getByRole('button', { name: button }).click();
  await expect(dialog(page)).toHaveCount(0);
}

async function expectBlueAndTicked(page: Page, name: string) {
  const bound = cardNamed(page, name);
  await expect(bound.getByTestId('merchant-tick-on')).toBeVisible();
  // The computed style is compared, hence the `rgb()` form whatever notation the style sheet uses.
  await expect(bound.getByTestId('merchant-title')).toHaveCSS(
    'background-color',
    'rgb(77, 123, 254)',
  );
}

test('binds a matched merchant and switches to another; the home tab follows; nothing personal leaves in clear', async ({
  page,
  sandbox,
}) => {
  // Recording starts before the sign-in, so the requests carrying the phone number and the code
  // are among the traces searched at the end.
  const seen = recordRequests(page);
  const phone = '13966660001';
  await expect(frame(page).getByTestId('screen-LoginPage')).toBeVisible();
  // Signs in by hand instead of through `startSignedIn` because the texted code is itself one of
  // the secrets looked for later.
  const code = await getCode(page, sandbox, phone);
  await page.getByTestId('login-code').fill(code);
  await page.getByTestId('login-submit').click();
  await expect(frame(page).getByTestId('screen-HomePage')).toBeVisible();
  await passIdentity(sandbox, phone);
  await expect(frame(page).getByTestId('home-merchant-name')).toHaveText('您暂未绑定商户');

  const first = await openBindList(page);
  // Twelve merchants at ten a page: the first reply holds 10 and the second the remaining 2, which
  // makes index 11 the last card.
  expect(first.data.records).toHaveLength(10);
  expect(first.data.totleNum).toBe(12);
  expect(sent(seen, LIST)[0].postDataJSON()).toEqual({ pageSize: '10', pageNum: '1' });
  await expect(bindPage(page).getByText(HINT)).toBeVisible();
  await expect(card(page, 0)).toBeVisible();

  const secondPage = page.waitForResponse((r) => pathOf(r.request()) === LIST);
  await scrollListToEnd(page);
  await secondPage;
  await expect(card(page, 11)).toBeVisible();
  await expect(bindPage(page).getByText('没有更多数据')).toBeVisible();
  // Exact equality also proves that nothing was loaded twice: one request for each page so far.
  expect(sent(seen, LIST).map((r) => r.postDataJSON().pageNum)).toEqual(['1', '2']);

  // The newest merchant (first in the list) is bound; the list goes back to its top and reloads.
  const { merchants } = await merchantsOf(sandbox, phone);
  const [newest, second] = merchants;
  // The steps of `tapAndConfirm` are written out here so that the reload can be awaited while the
  // dialog is still open.
  const reload = page.waitForResponse((r) => pathOf(r.request()) === LIST);
  await cardNamed(page, newest.name).click();
  await expect(dialog(page)).toContainText(`当前商户已切换到${newest.name}`);
  await reload;
  await dialog(page).getByRole('button', { name: '我知道了' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expectBlueAndTicked(page, newest.name);
  // Other fields are allowed here; the next test compares the whole body, the encoded name
  // included.
  expect(sent(seen, BIND)[0].postDataJSON()).toMatchObject({
    mno: newest.mno,
    inMno: newest.inMno,
  });
  expect((await merchantsOf(sandbox, phone)).boundMno).toBe(newest.mno);
  await shoot(page, 'bind-merchant.png');

  await frame(page).getByTestId('header-back').click();
  await expect(frame(page).getByTestId('screen-HomePage')).toBeVisible();
  // A count of zero means the page has left the document, not merely that it is covered by the
  // home screen.
  await expect(bindPage(page)).toHaveCount(0);
  await expect(frame(page).getByTestId('home-merchant-name')).toHaveText(newest.name);

  // Switching with "选择优惠券" lands on the coupon page; the home tab names the new one.
  await openBindList(page);
  await expectBlueAndTicked(page, newest.name);
  await tapAndConfirm(page, second.name, '选择优惠券');
  await expect(frame(page).getByTestId('screen-CouponMainPage')).toBeVisible();
  expect((await merchantsOf(sandbox, phone)).boundMno).toBe(second.mno);
  // One press of the back key leads from the coupon page straight to the home tab, not back to the
  // merchant list.
  await page.getByTestId('sim-back-key').click();
  await expect(frame(page).getByTestId('screen-HomePage')).toBeVisible();
  await expect(frame(page).getByTestId('home-merchant-name')).toHaveText(second.name);

  const traces = await readableTraces(page, sandbox, seen);
  // The loops below pass on an empty list, so this first makes sure there is something to search.
  expect(traces.requests.length).toBeGreaterThan(5);
  for (const secret of [phone, code, SAMPLE.idNo, SAMPLE.name]) {
    for (const text of traces.requests) expect(text).not.toContain(secret);
    expect(traces.storage).not.toContain(secret);
    for (const line of traces.log) expect(line).not.toContain(secret);
  }
  // The sandbox prints one line a request, never a body.
  expect(traces.log).toContainEqual(
    expect.stringMatching(/^POST \/api\/tillbox\/binding\/bingingCommercialTenant 200 /),
  );
  // Lines opening with a capitalised method and a path are request lines. The binding line found
  // above guarantees at least one.
  const requestLines = traces.log.filter((line) => /^[A-Z]+ \//.test(line));
  // Method, path, status or `drop`, then a time with one decimal, as in `GET /api/x 200 3.5ms`.
  // Anything appended to the line breaks the match.
  for (const line of requestLines) expect(line).toMatch(/^[A-Z]+ \/\S* (\d{3}|drop) \d+\.\dms$/);
  // Applies to every log line: braces, quotes or these field names would be the marks of a printed
  // body.
  for (const line of traces.log) expect(line).not.toMatch(/[{}"]|pageNum|inMno/);
});

test('an operator-added merchant with a blank and parentheses binds; a frozen one is refused and nothing changes', async ({
  page,
  sandbox,
  openApp,
}) => {
  const seen = recordRequests(page);
  const user = await startPassed(page, sandbox, openApp);
  const added = await sandbox.operator<OperatorMerchant>('merchants', {
    body: { phoneNo: user.phoneNo, name: '周记 (新店)', serials: 7 },
  });
  expect(added.seriNoVOS).toHaveLength(7);

  await openBindList(page);
  // The list shows the newest merchant first, so the one just added is at index 0.
  const newCard = card(page, 0);
  await expect(newCard).toContainText('商户名称: 周记 (新店)');
  // A card shows five serials at first; "更多" reveals the other 2 of the 7 and then disappears.
  await expect(newCard.getByTestId('merchant-serial')).toHaveCount(5);
  await newCard.getByText('更多').click();
  await expect(newCard.getByTestId('merchant-serial')).toHaveCount(7);
  await expect(newCard.getByText('更多')).toHaveCount(0);
  // "更多" lies inside the card, which is itself tappable, so this proves that unfolding the serials
  // did not also bind the merchant.
  expect(sent(seen, BIND)).toHaveLength(0);

  await tapAndConfirm(page, '周记 (新店)', '我知道了');
  // The name travels form-encoded in the JSON body: the blank becomes `+` and the parentheses
  // `%28` and `%29`. `encodeURIComponent` alone would give `%20` and leave the parentheses as they
  // are.
  expect(sent(seen, BIND)[0].postDataJSON()).toEqual({
    mno: added.mno,
    inMno: added.inMno,
    name: '%E5%91%A8%E8%AE%B0+%28%E6%96%B0%E5%BA%97%29',
  });
  expect((await merchantsOf(sandbox, user.phoneNo)).boundMno).toBe(added.mno);

  const frozen = (await merchantsOf(sandbox, user.phoneNo)).merchants.find(
    (m) => m.state === 'frozen',
  )!;
  // Counted before the tap, so the comparison after the refusal shows that no reload followed.
  const lists = sent(seen, LIST).length;
  await cardNamed(page, frozen.name).scrollIntoViewIfNeeded();
  await cardNamed(page, frozen.name).click();
  // Waiting for the notice first matters: the checks that nothing changed would otherwise pass
  // before the refusal had arrived.
  await expect(toast(page)).toHaveText('该商户已冻结，暂不能绑定');
  await expect(dialog(page)).toHaveCount(0);
  expect((await merchantsOf(sandbox, user.phoneNo)).boundMno).toBe(added.mno);
  expect(sent(seen, LIST)).toHaveLength(lists);
  await expectBlueAndTicked(page, '周记 (新店)');
});

test('an identity without merchants sees the empty view with the hotline; the back key returns to the tab screen', async ({
  page,
  sandbox,
  openApp,
}) => {
  const user = await startSignedIn(page, sandbox, openApp);
  // A card other than the sample one, with no merchants matched to it.
  await passIdentity(sandbox, user.phoneNo, { name: '周八', idNo: '440106198203031234' });
  const first = await openBindList(page);
  expect(first.data).toEqual({ records: [], totleNum: 0 });
  const empty = bindPage(page).getByTestId('bind-merchant-empty');
  await expect(empty).toContainText('您还没有满足使用此APP的商户');
  await expect(empty).toContainText('请拨打400-000-0000');
  await expect(bindPage(page).getByText(HINT)).toHaveCount(0);
  await shoot(page, 'bind-merchant-empty.png');

  await page.getByTestId('sim-back-key').click();
  await expect(page.getByTestId('sim-back-result')).toContainText('应用已处理');
  await expect(frame(page).getByTestId('screen-HomePage')).toBeVisible();
  await expect(bindPage(page)).toHaveCount(0);
});

test("the quota page shows the bound merchant's limits, leads to the card screen and keeps them on return", async ({
  page,
  sandbox,
  openApp,
}) => {
  const seen = recordRequests(page);
  const user = await startPassed(page, sandbox, openApp);
  // Only merchants in the normal state are taken, since a frozen one is refused when tapped later.
  const [a, b] = (await merchantsOf(sandbox, user.phoneNo)).merchants.filter(
    (m) => m.state === 'normal',
  );
  // The two merchants get different figures throughout, so limits left over from the other one
  // cannot pass for the right ones.
  await sandbox.operator('quota', {
    body: { mno: a.mno, sinQuC: '1234.00', dayQuC: '5678.00', monQuC: '99999.00' },
  });
  await sandbox.operator('quota', {
    body: { mno: b.mno, sinQuC: '300.00', dayQuC: '600.00', monQuC: '900.00' },
  });
  // Bound from the operator's side, without a tap in the app; the home tab is then tapped before
  // its merchant name is checked.
  await sandbox.operator('merchants/bind', { body: { phoneNo: user.phoneNo, mno: a.mno } });
  await homeTabReady(page);
  await frame(page).getByTestId('tab-HomePage').click();
  await expect(frame(page).getByTestId('home-merchant-name')).toHaveText(a.name);

  const quotaPage = frame(page).getByTestId('screen-QuotaManagerPage');
  // `allTextContents` returns what is there at once, without waiting, so callers first wait for a
  // figure, a notice or the page itself.
  const values = async (row: 'ic' | 'magnetic') =>
    quotaPage.getByTestId(`quota-row-${row}`).getByTestId('quota-value').allTextContents();
  const openQuota = async () => {
    await frame(page).getByTestId('home-entry-QUOTA_MANAGER').click();
    await expect(quotaPage).toBeVisible();
  };

  await openQuota();
  await expect(quotaPage.getByTestId('quota-row-ic')).toContainText('1234.00');
  for (const row of ['ic', 'magnetic'] as const)
    expect(await values(row)).toEqual(['1234.00', '5678.00', '99999.00']);
  await expect(quotaPage.getByText('贷记卡交易限额')).toBeVisible();
  await shoot(page, 'quota-manager.png');

  await quotaPage.getByText('申请提额').click();
  await expect(dialog(page)).toContainText('系统提示');
  await expect(dialog(page)).toContainText('您可以联系代理商提交相关证件信息或认证信用卡');
  await dialog(page).getByRole('button', { name: '认证信用卡' }).click();
  await expect(frame(page).getByTestId('screen-CreditCardManage')).toBeVisible();
  await page.getByTestId('sim-back-key').click();
  await expect(quotaPage).toBeVisible();
  expect(await values('ic')).toEqual(['1234.00', '5678.00', '99999.00']);
  // Still one request after coming back from the card screen: the figures were kept, not fetched
  // again.
  expect(sent(seen, QUOTA)).toHaveLength(1);

  // Another merchant bound: the next opening shows its limits.
  await page.getByTestId('sim-back-key').click();
  await expect(frame(page).getByTestId('screen-HomePage')).toBeVisible();
  await openBindList(page);
  await tapAndConfirm(page, b.name, '我知道了');
  await page.getByTestId('sim-back-key').click();
  await expect(frame(page).getByTestId('home-merchant-name')).toHaveText(b.name);
  await openQuota();
  // No figure of the first merchant contains `900.00` (its largest is `99999.00`), so this wait
  // ends only on the new limits.
  await expect(quotaPage.getByTestId('quota-row-magnetic')).toContainText('900.00');
  expect(await values('magnetic')).toEqual(['300.00', '600.00', '900.00']);
  expect(sent(seen, QUOTA)).toHaveLength(2);

  // A reply with empty data leaves the cells empty.
  await page.getByTestId('sim-back-key').click();
  // `times: 1` limits the fault to the next quota request, which the opening below sends.
  await sandbox.operator('faults', {
    body: { path: QUOTA, kind: 'envelope', envelope: { success: true, data: {} }, times: 1 },
  });
  await openQuota();
  await expect(toast(page)).toHaveText('数据异常,请重新尝试!');
  // Three empty strings, not an empty array: the cells are still drawn, and no earlier figures
  // remain in them.
  expect(await values('ic')).toEqual(['', '', '']);
});
