/*
 * Drives the merchant registration form against a sandbox, from a submission that is approved and
 * bound to refusals, card checks and a slow save. A test opens the form through openForm, fills it
 * with the small helpers, then compares the screen with the requests the page sent and the
 * registrations the sandbox holds. The helpers depend on order: the card comes before the bank
 * city, and both come before the branch, because the branch query carries the bank code and the
 * city. Request recording starts before the form opens, so the closing privacy checks cover the
 * whole run.
 */
import type { Page, Request } from '@playwright/test';

import { expectNoSeriousViolations } from './a11y';
import { expect, test, type Sandbox } from './fixtures';
import { recordRequests } from './login-steps';
import { PHONE, dialog, frame, type Session, startPassed, toast, pathOf } from './auth-steps';
import {
  homeSettled,
  outlastToast,
  passListGap,
  passPressGap,
  pressBackKey,
  screenLeft,
  shoot,
} from './steps';

// The list's gap and the toasts are moved past with the page's clock.
test.use({ fakeClock: true });

// The simulator's sample holder, whom the sandbox's identity pass gives every user.
const HOLDER = '林晓雯';
const ID_NO = '310104199005170426';
/**
 * The form derives the merchant's name from the holder's: the fixed prefix 个体户 followed directly
 * by the name, with no blank between.
 */
const MERCHANT = `个体户${HOLDER}`;
const CARD = '9900011234567898';
/**
 * These paths are compared with pathOf(request) to pick calls out of the recorded traffic. SAVE
 * also serves as the path of an intercepted route and of a sandbox fault.
 */
const SAVE = '/api/tillbox/authentication/save';
const BIN = '/api/tillbox/authentication/queryCardBin';
const BRANCHES = '/api/tillbox/authentication/getSubBankList';
const SUBMITTED = '商户认证申请已提交，请等待审核';

const byId = (page: Page, id: string) => frame(page).getByTestId(id);
/** A row's text exactly as drawn (Playwright's text matchers fold runs of blanks). */
const rowText = (page: Page, id: string) => byId(page, id).evaluate((n) => n.textContent);

/**
 * One submission as the sandbox keeps it, refused ones included: `accepted` tells them apart, and
 * `message` is the same text the app shows as its toast.
 */
interface Registration {
  id: number;
  fields: Record<string, string>;
  accepted: boolean;
  message: string;
}
/**
 * Reads the submissions of this user from the sandbox, not from the app. They come newest first,
 * so destructuring the first element gives the latest one.
 */
const registrations = async (sandbox: Sandbox, user: Session) =>
  (
    await sandbox.operator<{ registrations: Registration[] }>(
      `registrations?phoneNo=${user.phoneNo}`,
    )
  ).registrations;

/** Signed in, identity passed, and the registration form opened from the home tab. */
async function openForm(page: Page, sandbox: Sandbox, openApp: () => Promise<void>) {
  // The session is returned because its phone number is the key for later operator calls on
  // registrations, merchants and sign-ins.
  const user = await startPassed(page, sandbox, openApp);
  await homeSettled(page);
  await byId(page, 'home-entry-MERCHANT_AUTH').click();
  await expect(byId(page, 'screen-AuthMerchant')).toBeVisible();
  return user;
}

/**
 * Filling alone does not start the card check; leaving the field does. The blur is what sends the
 * BIN query that yields the bank's name, or the toast refusing the number.
 */
async function typeCard(page: Page, cardNo = CARD) {
  await byId(page, 'auth-merchant-card').fill(cardNo);
  await byId(page, 'auth-merchant-card').blur();
}

/**
 * Picks province 3100 and then city 3100. The same two codes come back in the branch queries and
 * in the saved lbnkProv and lbnkCity.
 */
async function pickBankCity(page: Page) {
  await byId(page, 'auth-merchant-bank-city').click();
  await byId(page, 'region-row-province-3100').click();
  await byId(page, 'region-row-city-3100').click();
  await expect(byId(page, 'screen-AuthMerchant')).toBeVisible();
  // The chooser must be out of the DOM, not merely behind the form, before the next press; the
  // press gap is then passed for the same reason.
  await expect(byId(page, 'select-province-city-area')).toHaveCount(0);
  await passPressGap(page);
}

/** Opens the branch search and picks the first branch shown. */
async function pickFirstBranch(page: Page) {
  await byId(page, 'auth-merchant-branch').click();
  await expect(byId(page, 'screen-OpenAccountBank')).toBeVisible();
  await byId(page, 'branch-row').first().click();
  await screenLeft(page, 'OpenAccountBank');
}

/**
 * Fills what the pre-check leaves open. Waiting for the bank's name proves the BIN answer has
 * arrived before the city and branch steps build on it, and the enabled button at the end proves
 * nothing required is still empty.
 */
async function fillForm(page: Page, salesman = 'T100001') {
  await byId(page, 'auth-merchant-salesman').fill(salesman);
  await byId(page, 'auth-merchant-detail').fill('漕溪北路 1 号');
  await typeCard(page);
  await expect(byId(page, 'auth-merchant-bank')).toHaveText('沃垒银行');
  await pickBankCity(page);
  await pickFirstBranch(page);
  await expect(byId(page, 'auth-merchant-confirm')).toBeEnabled();
}

/** No number, code, ID number, name or card travels in clear but the BIN query's card number. */
async function expectNothingInClear(seen: Request[], sandbox: Sandbox) {
  // The holder's name is listed twice because in a URL or a form body it would appear
  // percent-encoded, which a search for the plain characters would miss.
  const secrets = [PHONE, ID_NO, HOLDER, encodeURIComponent(HOLDER), CARD];
  for (const r of seen) {
    const headers = JSON.stringify(await r.allHeaders());
    // Just the body of the BIN query is exempt, since it has to carry the card number. Its URL and
    // headers are still searched like those of the other requests.
    const body = pathOf(r) === BIN ? '' : (r.postData() ?? '');
    for (const secret of secrets) {
      expect(`${r.url()} ${headers} ${body}`, `${r.method()} ${pathOf(r)}`).not.toContain(secret);
    }
  }
  // The sandbox's own log gets no exemption: even the card number of the BIN query must not be
  // written there.
  const log = sandbox.log();
  for (const secret of secrets) expect(log).not.toContain(secret);
}

/**
 * Joins cookies, local storage and session storage into one string, so a single search per secret
 * covers all three, keys as well as values.
 */
async function expectBrowserStorageClean(page: Page) {
  const kept = await page.evaluate(() =>
    [document.cookie, JSON.stringify(localStorage), JSON.stringify(sessionStorage)].join('\n'),
  );
  for (const secret of [PHONE, ID_NO, HOLDER, CARD]) expect(kept).not.toContain(secret);
}

test('registers a merchant: pre-check values, card and bank, city, branch search; approved, it binds', async ({
  page,
  sandbox,
  openApp,
}) => {
  // Recording begins before the form opens so that the sign-in and pre-check traffic is also
  // searched at the end.
  const seen = recordRequests(page);
  const user = await openForm(page, sandbox, openApp);
  await expect(byId(page, 'auth-merchant-name')).toHaveText(MERCHANT);
  await expect(byId(page, 'auth-merchant-holder')).toHaveText(HOLDER);
  await expect(byId(page, 'auth-merchant-identity')).toHaveText(ID_NO);
  expect(await rowText(page, 'auth-merchant-install-value')).toBe('上海市 市辖区 徐汇区');
  await expect(byId(page, 'auth-merchant-confirm')).toBeDisabled();

  await byId(page, 'auth-merchant-salesman').fill('T100001');
  await byId(page, 'auth-merchant-detail').fill('漕溪北路 1 号');
  await typeCard(page);
  await expect(byId(page, 'auth-merchant-bank')).toHaveText('沃垒银行');
  // The bank's name is already on screen, so the query has been answered. Comparing the whole list
  // also proves that typing and leaving the field sent exactly one.
  const binQuery = seen.filter((r) => pathOf(r) === BIN);
  expect(binQuery.map((r) => r.postDataJSON())).toEqual([{ qryCardNo: CARD }]);
  await pickBankCity(page);
  // The bank city joins its two names with two blanks, while the installation region above uses
  // single ones. Hence the exact text is read here.
  expect(await rowText(page, 'auth-merchant-bank-city-value')).toBe('上海市  上海市');

  // Branch search: a keyword, then "取消", then the whole list scrolled to its 35th branch.
  await byId(page, 'auth-merchant-branch').click();
  await expect(byId(page, 'screen-OpenAccountBank')).toBeVisible();
  const rows = byId(page, 'branch-row');
  await expect(rows.first()).toHaveText('沃垒银行 上海徐汇支行');
  const search = byId(page, 'branch-search');
  await search.fill('徐汇');
  // Proves typing sends nothing: only Enter searches.
  await page.waitForTimeout(300);
  // The one request counted is the unfiltered first page, sent when the screen opened.
  expect(seen.filter((r) => pathOf(r) === BRANCHES)).toHaveLength(1);
  await search.press('Enter');
  await expect(rows).toHaveCount(4);
  await expect(rows.nth(1)).toHaveText('沃垒银行 上海徐汇第2支行(徐汇路18号)');
  await frame(page).getByRole('button', { name: '取消' }).click();
  await expect(search).toHaveValue('');
  await expect(rows.first()).toHaveText('沃垒银行 上海徐汇支行');
  await shoot(page, 'open-account-bank.png');
  const branchBodies = seen.filter((r) => pathOf(r) === BRANCHES).map((r) => r.postDataJSON());
  const body = { pageSize: 30, pageNum: '1', province: '3100', city: '3100', bankCode: '990001' };
  // Opening, searching and cancelling make three queries, each starting at page 1. The middle
  // keyword is the percent-encoded UTF-8 of 徐汇: the app encodes it before putting it into the JSON
  // body, and postDataJSON does not undo that.
  expect(branchBodies).toEqual([
    { ...body, keyword: '' },
    { ...body, keyword: '%E5%BE%90%E6%B1%87' },
    { ...body, keyword: '' },
  ]);
  // Past the list's gap since the first page, the end of the rows loads page 2.
  await passListGap(page);
  const lastName = '沃垒银行 上海普陀第4支行(普陀路38号)';
  const last = frame(page).getByText(lastName);
  // Wheel events go to whatever lies under the mouse, so the pointer has to be over the list
  // first.
  await byId(page, 'branch-list').hover();
  // One turn of the wheel may end at row 30, before page 2 has been drawn, so scrolling is
  // repeated until the last row shows.
  await expect(async () => {
    await page.mouse.wheel(0, 2000);
    await expect(last).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 10_000 });
  await expect(byId(page, 'paged-list-footer')).toContainText('没有更多数据');
  // However many turns the scrolling took, page 2 was asked for once. branchBodies was taken
  // before the scroll and still holds the first three queries.
  expect(seen.filter((r) => pathOf(r) === BRANCHES).map((r) => r.postDataJSON())).toEqual([
    ...branchBodies,
    { ...body, pageNum: '2', keyword: '' },
  ]);
  await last.click();
  await screenLeft(page, 'OpenAccountBank');
  await expect(byId(page, 'auth-merchant-branch-value')).toHaveText(lastName);
  await expect(byId(page, 'auth-merchant-confirm')).toBeEnabled();

  // Side trips leave the form as it was.
  await byId(page, 'auth-merchant-support-bank').click();
  await expect(byId(page, 'screen-SupportBank')).toBeVisible();
  await expect(byId(page, 'support-bank-row')).toHaveText(['沃垒银行', '青禾商业银行']);
  // The pictures come from the sandbox and load.
  const pictures = byId(page, 'support-bank-row').locator('img');
  await expect(pictures).toHaveCount(2);
  // naturalWidth is 0 until an image has loaded, so this polls; a broken picture would stay at 0
  // and fail.
  await expect
    .poll(() => pictures.evaluateAll((all) => all.map((i) => (i as HTMLImageElement).naturalWidth)))
    .toEqual([96, 96]);
  await shoot(page, 'support-bank.png');
  await pressBackKey(page);
  await expect(byId(page, 'screen-AuthMerchant')).toBeVisible();
  await byId(page, 'auth-merchant-agreement').click();
  await expect(byId(page, 'screen-MerchantsAgreement')).toBeVisible();
  await pressBackKey(page);
  await expect(byId(page, 'screen-AuthMerchant')).toBeVisible();
  await expect(byId(page, 'auth-merchant-salesman')).toHaveValue('T100001');
  await expect(byId(page, 'auth-merchant-card')).toHaveValue(CARD);
  await expect(byId(page, 'auth-merchant-branch-value')).toHaveText(lastName);
  // The closed screen's card is gone once its slide ends.
  await expect(byId(page, 'screen-MerchantsAgreement')).toHaveCount(0);
  await expectNoSeriousViolations(page);
  await shoot(page, 'auth-merchant.png');

  await byId(page, 'auth-merchant-confirm').click();
  await expect(toast(page)).toHaveText(SUBMITTED);
  await expect(byId(page, 'screen-BindMerchantPage')).toBeVisible();
  const [registration] = await registrations(sandbox, user);
  expect(registration).toMatchObject({ accepted: true, message: SUBMITTED });
  // toEqual compares the whole record, so an unexpected extra field fails too. The installation
  // city is 3101 while the bank city is 3100: the two regions are saved under separate codes and
  // must not be mixed up.
  expect(registration.fields).toEqual({
    commercialName: MERCHANT,
    salesmanAccount: 'T100001',
    mecProvCd: '31',
    mecProvName: '上海市',
    mecCityCd: '3101',
    mecCityName: '市辖区',
    mecDistCd: '310104',
    addressInfo: '漕溪北路 1 号',
    idName: HOLDER,
    idNo: ID_NO,
    cardNo: CARD,
    lbnkProv: '3100',
    lbnkCity: '3100',
    lbnkNm: lastName,
    lbnkNo: expect.stringMatching(/^\d{12}$/),
    ranNo: expect.any(String),
  });
  await expectNothingInClear(seen, sandbox);
  await expectBrowserStorageClean(page);

  // Approved, the new merchant heads the bind list and binds.
  const { merchant } = await sandbox.operator<{ merchant: { mno: string; name: string } }>(
    'registrations/approve',
    { body: { id: registration.id } },
  );
  await page.getByTestId('sim-back-key').click();
  await expect(byId(page, 'screen-HomePage')).toBeVisible();
  await byId(page, 'home-bind-link').click();
  await expect(byId(page, 'screen-BindMerchantPage')).toBeVisible();
  await expect(byId(page, 'merchant-item-0').getByTestId('merchant-title')).toContainText(MERCHANT);
  await byId(page, 'merchant-item-0').click();
  await expect(dialog(page)).toBeVisible();
  // The binding is read from the sandbox after the dialog shows, so the check does not rest on the
  // screen alone.
  const state = await sandbox.operator<{ boundMno: string }>(`merchants?phoneNo=${user.phoneNo}`);
  expect(state.boundMno).toBe(merchant.mno);
});

test('refusals keep the input: a wrong salesman, the unticked agreement, a newer pre-check', async ({
  page,
  sandbox,
  openApp,
}) => {
  const seen = recordRequests(page);
  const user = await openForm(page, sandbox, openApp);
  await fillForm(page, 'T999999');
  await byId(page, 'auth-merchant-confirm').click();
  await expect(toast(page)).toHaveText('业务员账号不存在');
  await expect(byId(page, 'screen-AuthMerchant')).toBeVisible();
  await expect(byId(page, 'auth-merchant-card')).toHaveValue(CARD);

  // Only the salesman is corrected; card, city and branch are still those of the refused attempt.
  // The box starts ticked, so one click unticks it.
  await byId(page, 'auth-merchant-salesman').fill('S200002');
  await byId(page, 'auth-merchant-checkbox').click();
  // An unticked agreement does not disable the button. The press is accepted and answered with a
  // toast.
  await expect(byId(page, 'auth-merchant-confirm')).toBeEnabled();
  await byId(page, 'auth-merchant-confirm').click();
  await expect(toast(page)).toHaveText('您阅读并同意《Verallo合作协议》后才能继续认证！');
  await byId(page, 'auth-merchant-checkbox').click();

  // Another pre-check of the same user (another sign-in) makes this form's reference stale.
  const other = await sandbox.operator<{ token: string }>('sessions', {
    body: { phoneNo: user.phoneNo },
  });
  // Sent by the test process, not the page, so it does not appear among the recorded requests.
  const fresh = await fetch(new URL('api/tillbox/authentication/checkBlack', sandbox.url), {
    headers: { 'auth-token': other.token },
  });
  expect((await fresh.json()).success).toBe(true);
  await byId(page, 'auth-merchant-confirm').click();
  await expect(toast(page)).toHaveText('商户认证信息已失效，请重新进入商户认证');
  await expect(byId(page, 'auth-merchant-salesman')).toHaveValue('S200002');
  // Three presses were refused but two registrations exist: the press with the unticked agreement
  // never became one. The stale reference, sent last, comes first.
  expect((await registrations(sandbox, user)).map((r) => r.message)).toEqual([
    '商户认证信息已失效，请重新进入商户认证',
    '业务员账号不存在',
  ]);
  await expectNothingInClear(seen, sandbox);
});

test('the card checks: a bad number and an unsupported bank; a press on the installation row keeps quiet', async ({
  page,
  sandbox,
  openApp,
}) => {
  await openForm(page, sandbox, openApp);
  await typeCard(page, '1234');
  await expect(toast(page)).toHaveText('请输入正确的结算卡号');
  await byId(page, 'auth-merchant-bank-city').click();
  await expect(toast(page)).toHaveText('请输入正确的结算卡号');
  await expect(byId(page, 'screen-AuthMerchant')).toBeVisible();
  // The old toast has to be gone before the next step, or its text could be taken for the answer
  // to the next card.
  await outlastToast(page);

  await typeCard(page, '6222021234567890');
  await expect(toast(page)).toHaveText('暂不支持该银行卡，请查看支持银行');
  await outlastToast(page);

  // Leaving the card field by the installation row: the picker opens and no toast shows.
  await byId(page, 'auth-merchant-card').fill('99');
  // This press also takes the focus from the card field, whose content 99 is too short to be a
  // card number. Opening the picker takes precedence over complaining about it.
  await byId(page, 'auth-merchant-install').click();
  await expect(byId(page, 'region-chooser')).toBeVisible();
  await expect(toast(page)).toHaveCount(0);
  await byId(page, 'region-back').click();
  await expect(byId(page, 'screen-AuthMerchant')).toBeVisible();
  expect(await rowText(page, 'auth-merchant-install-value')).toBe('上海市 市辖区 徐汇区');
});

test('a 900001 refusal shows nothing and leaves the form free; a slow save pressed twice sends once', async ({
  page,
  sandbox,
  openApp,
}) => {
  const seen = recordRequests(page);
  const user = await openForm(page, sandbox, openApp);
  await fillForm(page);
  // Answers the save inside the browser, so this attempt never reaches the sandbox and leaves no
  // registration there.
  await page.route(`**${SAVE}`, (route) =>
    route.fulfill({
      json: { success: false, code: 900001, message: '内部校验', data: null },
    }),
  );
  await byId(page, 'auth-merchant-confirm').click();
  await expect(byId(page, 'toast-loading')).toHaveCount(0);
  await expect(toast(page)).toHaveCount(0);
  // Without this the next save would get the same made-up refusal.
  await page.unroute(`**${SAVE}`);

  // The delay keeps the first save under way while the second click of the double click lands.
  await sandbox.operator('faults', { body: { path: SAVE, kind: 'delay', delayMs: 1500 } });
  await byId(page, 'auth-merchant-confirm').dblclick();
  await expect(byId(page, 'toast-loading')).toBeVisible();
  await expect(toast(page)).toHaveText(SUBMITTED, { timeout: 5000 });
  await expect(byId(page, 'screen-BindMerchantPage')).toBeVisible();
  // Two saves in all: the intercepted one and one from the double click. A second request from
  // that double click would make it three.
  expect(seen.filter((r) => pathOf(r) === SAVE)).toHaveLength(2);
  const all = await registrations(sandbox, user);
  expect(all.filter((r) => r.accepted)).toHaveLength(1);
  expect(all).toHaveLength(1);
  await expectNothingInClear(seen, sandbox);
});
