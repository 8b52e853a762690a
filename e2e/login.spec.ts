/*
 * Drives the login screen through its test ids and judges the outcome from the screen, from the
 * sandbox's record of sign-ins and from the requests the page sent. Tests that count or read
 * requests attach the recorder first, because it hears only what is sent after that. The sign-ins
 * meant to succeed fetch a code through the shared step, which also waits for a location report.
 * The two location refusals type a fixed code instead, since their point is that no login request
 * leaves the page.
 */
import type { Page, Request } from '@playwright/test';

import { expect, test } from './fixtures';
import { getCode, locationReports, loginRequests, recordRequests } from './login-steps';

/** What a request carried where anyone on the way could read it: address, headers and body. */
async function clearText(request: Request): Promise<string> {
  // allHeaders also includes the cookie headers that headers() leaves out. A request without a
  // body adds an empty last part rather than the word null.
  const headers = await request.allHeaders();
  return [request.url(), JSON.stringify(headers), request.postData() ?? ''].join('\n');
}

async function showLoginScreen(page: Page) {
  await expect(page.getByTestId('screen-LoginPage')).toBeVisible();
}

/** A six-digit code that is certainly not the one given. */
const otherCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

const dialog = (page: Page) => page.getByTestId('overlay-dialog');

const PHONE = '13912345678';

/**
 * The type only describes the operator's reply to the compiler. Nothing checks it at run time, so
 * the expectations on user and logins are what would catch a reply of another shape.
 */
interface Logins {
  user: { userId: string } | null;
  logins: Record<string, string>[];
}

test('signs in with a texted code and a chosen region, and stays signed in after a restart', async ({
  page,
  sandbox,
  openApp,
}) => {
  // Attached before the first step, so the request that asks for the code is recorded as well as
  // the login itself.
  const seen = recordRequests(page);
  await showLoginScreen(page);

  // The tester puts the phone in Hangzhou before signing in.
  await page.getByTestId('sim-location-province').fill('浙江省');
  await page.getByTestId('sim-location-city').fill('杭州市');
  await page.getByTestId('sim-location-citycode').fill('0571');
  await page.getByTestId('sim-location-district').fill('西湖区');
  // The next report (locating reports on an interval) carries the new region.
  await expect(locationReports(page).first()).toContainText('上报 浙江省 杭州市 西湖区');

  // The region must already stand in the newest report at this point: getCode waits for any report
  // at all, and would accept an older one with the previous region.
  const code = await getCode(page, sandbox, PHONE);
  await expect(page.getByTestId('login-code')).toBeFocused();
  await page.getByTestId('login-code').fill(code);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('screen-HomePage')).toBeVisible();
  // A count of zero means the login screen has left the document, not that it is merely covered by
  // the home screen.
  await expect(page.getByTestId('screen-LoginPage')).toHaveCount(0);

  const { user, logins } = await sandbox.operator<Logins>(`logins?phoneNo=${PHONE}`);
  expect(user).not.toBeNull();
  expect(logins).toHaveLength(1);
  // toMatchObject ignores fields that are not listed, so the record may hold more. The address is
  // expected to be province, city and district joined without a separator.
  expect(logins[0]).toMatchObject({
    loginName: PHONE,
    province: '浙江省',
    city: '杭州市',
    cityCode: '0571',
    district: '西湖区',
    address: '浙江省杭州市西湖区',
  });
  expect(logins[0].imeiCode).not.toBe('');

  const login = loginRequests(seen);
  expect(login).toHaveLength(1);
  // Sorting makes the check independent of field order. The body must hold exactly these two
  // fields, so one more field beside them fails the test.
  expect(Object.keys(login[0].postDataJSON()).sort()).toEqual(['cipherText', 'key']);
  // Goes through every recorded request, not just the login. The URL is passed as the message so
  // that a failure names the request that carried the number or the code.
  for (const request of seen) {
    const text = await clearText(request);
    expect(text, request.url()).not.toContain(PHONE);
    expect(text, request.url()).not.toContain(code);
  }

  // No sign-in step follows this call, so the home screen can appear only if the earlier sign-in
  // was kept.
  await openApp();
  await expect(page.getByTestId('screen-HomePage')).toBeVisible();
  await expect(page.getByTestId('screen-LoginPage')).toHaveCount(0);
});

test('a wrong code shows the sandbox message and keeps what was typed', async ({
  page,
  sandbox,
}) => {
  await showLoginScreen(page);
  const code = await getCode(page, sandbox, PHONE);
  // otherCode adds one and wraps at a million: 012345 gives 012346, and 999999 gives 000000. The
  // padding restores the leading zeros that Number drops, so the code keeps its six digits.
  await page.getByTestId('login-code').fill(otherCode(code));
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('toast-info')).toHaveText('验证码错误,请重新输入');
  await expect(page.getByTestId('login-phone')).toHaveValue(PHONE);
  await expect(page.getByTestId('login-code')).toHaveValue(otherCode(code));
  await expect(page.getByTestId('screen-LoginPage')).toBeVisible();

  // The right code still works afterwards.
  await page.getByTestId('login-code').fill(code);
  // The same code is used without asking for another, which shows that one wrong attempt does not
  // use it up.
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('screen-HomePage')).toBeVisible();
});

test('with the location service off the sign-in asks to switch it on and sends nothing', async ({
  page,
}) => {
  const seen = recordRequests(page);
  await showLoginScreen(page);
  await page.getByTestId('login-phone').fill(PHONE);
  await page.getByTestId('login-code').fill('123456');
  // Both presses in one go, before locating reports the switched-off service as a refusal.
  await page.evaluate(() => {
    // Both clicks run in one synchronous stretch of page script, so no timer or network callback
    // can come between them. Two separate Playwright clicks would leave a gap for the next
    // location report. A button that is not found is skipped silently here, and the missing dialog
    // then fails the test.
    const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
    byTestId('sim-location-service-off')?.click();
    byTestId('login-submit')?.click();
  });
  await expect(dialog(page)).toContainText('请打开定位后再登录');
  await expect(dialog(page).getByText('取消')).toBeVisible();
  await dialog(page).getByText('设置').click();
  await expect(page.getByTestId('sim-calls')).toContainText('CommUtilModule.jumpToSetting');
  // This check does not wait, so it comes last, when the dialog has already shown how the press
  // was answered.
  expect(loginRequests(seen)).toHaveLength(0);
});

test('with the permission refused the sign-in asks for it and sends nothing', async ({ page }) => {
  const seen = recordRequests(page);
  await showLoginScreen(page);
  await page.getByTestId('sim-location-permission-refused').click();
  // The next report carries the refusal to the form.
  await expect(locationReports(page).first()).toContainText('错误');
  await page.getByTestId('login-phone').fill(PHONE);
  await page.getByTestId('login-code').fill('123456');
  await page.getByTestId('login-submit').click();
  await expect(dialog(page)).toContainText('请开启Kavio获取位置信息的权限');
  await dialog(page).getByText('取消').click();
  await expect(dialog(page)).toHaveCount(0);
  expect(loginRequests(seen)).toHaveLength(0);
});

test('the agreement link opens the agreement, and back returns to the form as typed', async ({
  page,
}) => {
  await showLoginScreen(page);
  await page.getByTestId('login-phone').fill(PHONE);
  await page.getByTestId('login-code').fill('12');
  await page.getByTestId('login-agreement').click();
  const agreement = page.getByTestId('screen-UserUseAgreement');
  await expect(agreement).toBeVisible();
  await expect(page.getByTestId('header')).toContainText('Verallo特约商户注册服务协议');
  await expect(agreement).toContainText('十一、其他约定及法律适用');
  await page.getByTestId('header-back').click();
  await expect(page.getByTestId('login-phone')).toHaveValue(PHONE);
  // Two digits are deliberately an unfinished code, so the test shows that the form restores
  // partial input too. The submit button is expected to be enabled even then.
  await expect(page.getByTestId('login-code')).toHaveValue('12');
  await expect(page.getByTestId('login-submit')).toBeEnabled();
});

test('a click into a field lets the user type there, and a click beside the fields leaves them', async ({
  page,
}) => {
  await showLoginScreen(page);
  const phone = page.getByTestId('login-phone');
  await phone.click();
  await expect(phone).toBeFocused();
  await page.keyboard.type(PHONE);
  await expect(phone).toHaveValue(PHONE);

  // A press on the empty page hides the keyboard: the field loses the focus and keeps its text.
  const frame = await page.getByTestId('phone-frame').boundingBox();
  // Clicks halfway across the frame and 80 pixels above its bottom edge. A frame at x 100, y 50,
  // 400 wide and 800 high gives the point (300, 770). If the layout puts a control there, the
  // press no longer lands beside the fields.
  await page.mouse.click(frame!.x + frame!.width / 2, frame!.y + frame!.height - 80);
  await expect(phone).not.toBeFocused();
  await expect(phone).toHaveValue(PHONE);
});
