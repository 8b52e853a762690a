import type { Page } from '@playwright/test';

import { type Sandbox, expect, test } from './fixtures';
import { LOGIN_PATH } from './login-steps';

/**
 * Every fault the way to the server can show, against every request a screen makes: the screen
 * shows what its reply handling says, keeps what the user typed, stores nothing, and once the
 * fault is gone one more press has exactly one effect on the server. A new screen adds an action.
 */

const SMS_PATH = '/api/tillbox/sms/send';
const NETWORK = '网络连接异常,请检查网络设置。';
const UNSTABLE = '网络不稳定,请重新尝试..';
const SEND_RETRY = '验证码发送失败，请重新获取！';
const SEND_FAILED = '验证码发送失败！';
const LAPSED = '登录失效，请重新登录！';
const NEW_VERSION = '发现新版本请更新';
const UPGRADE_MESSAGE = '当前版本过低，请安装新版本';
const SERVER_5XX = '服务器开小差了（模拟故障 HTTP 503）';
// The app gives up on a request after 10 s.
const APP_TIMEOUT_MS = 10_000;

type FaultName =
  | 'timeout'
  | 'HTTP 5xx'
  | 'malformed JSON'
  | 'HTML error page'
  | 'dropped connection'
  | '30 s reply'
  | 'lapsed sign-in'
  | 'forced upgrade';

interface Fault {
  name: FaultName;
  /** Switches the fault on for one path. */
  on: (page: Page, sandbox: Sandbox, path: string) => Promise<void>;
  /** How long a request hit by it stays pending on the server after it was sent. */
  pendingMs?: number;
  /** Replies of the company's server itself that the sandbox has no fault for: the page's route. */
  routed?: boolean;
}

const sandboxFault =
  (fault: Record<string, unknown>) => async (_page: Page, sandbox: Sandbox, path: string) =>
    void (await sandbox.operator('faults', { body: { path, ...fault } }));

const routedReply =
  (status: number, body: unknown) => async (page: Page, _s: Sandbox, path: string) =>
    void (await page.route(`**${path}`, (route) =>
      route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) }),
    ));

const FAULTS: readonly Fault[] = [
  // Answered just after the app gave up.
  { name: 'timeout', on: sandboxFault({ kind: 'delay', delayMs: 11_000 }), pendingMs: 11_000 },
  { name: 'HTTP 5xx', on: sandboxFault({ kind: 'status', status: 503 }) },
  { name: 'malformed JSON', on: sandboxFault({ kind: 'malformed-json' }) },
  { name: 'HTML error page', on: sandboxFault({ kind: 'html-error' }) },
  { name: 'dropped connection', on: sandboxFault({ kind: 'drop' }) },
  { name: '30 s reply', on: sandboxFault({ kind: 'delay', delayMs: 30_000 }), pendingMs: 30_000 },
  {
    name: 'lapsed sign-in',
    on: routedReply(401, { success: false, code: 401, message: LAPSED, data: null }),
    routed: true,
  },
  {
    name: 'forced upgrade',
    on: routedReply(400, { success: false, code: 12006, message: UPGRADE_MESSAGE, data: null }),
    routed: true,
  },
];

interface Action {
  name: string;
  path: string;
  /** Brings the screen to the press, with the fields typed. */
  prepare: (page: Page, sandbox: Sandbox) => Promise<void>;
  press: (page: Page) => Promise<void>;
  /** The fields the user typed, by test id, as they must stay. */
  typed: (page: Page) => Promise<Record<string, string>>;
  /** What the server did for this action so far (codes sent, sign-ins made). */
  effects: (sandbox: Sandbox) => Promise<number>;
  /** The texts on screen after the fault, per fault. */
  shows: Record<FaultName, readonly string[]>;
  /** The screen after the one more press that succeeds. */
  after: (page: Page) => Promise<void>;
}

const PHONE = '13955556666';
const fieldValues = async (page: Page, ids: readonly string[]) =>
  Object.fromEntries(
    await Promise.all(ids.map(async (id) => [id, await page.getByTestId(id).inputValue()])),
  ) as Record<string, string>;

const codesSent = async (sandbox: Sandbox) => {
  try {
    return (await sandbox.operator<{ sent: number }>(`sms?phoneNo=${PHONE}&smsType=LOGIN`)).sent;
  } catch {
    return 0; // none sent yet (404)
  }
};

const ACTIONS: readonly Action[] = [
  {
    name: 'the code request',
    path: SMS_PATH,
    prepare: async (page) => {
      await page.getByTestId('login-phone').fill(PHONE);
      await page.getByTestId('login-code').fill('12');
    },
    press: (page) => page.getByTestId('verify-code-button').click(),
    typed: (page) => fieldValues(page, ['login-phone', 'login-code']),
    effects: codesSent,
    shows: {
      timeout: [SEND_RETRY],
      'HTTP 5xx': [SEND_RETRY],
      'malformed JSON': [SEND_FAILED],
      'HTML error page': [SEND_RETRY],
      'dropped connection': [SEND_RETRY],
      '30 s reply': [SEND_RETRY],
      // The sign-out's own toast comes first; the button's follows it.
      'lapsed sign-in': [SEND_RETRY],
      'forced upgrade': [NEW_VERSION, UPGRADE_MESSAGE],
    },
    after: async (page) => {
      await expect(page.getByTestId('toast-info')).toHaveText('验证码发送成功！');
    },
  },
  {
    name: 'the sign-in',
    path: LOGIN_PATH,
    prepare: async (page, sandbox) => {
      await page.getByTestId('login-phone').fill(PHONE);
      await page.getByTestId('verify-code-button').click();
      await expect(page.getByTestId('toast-info')).toHaveText('验证码发送成功！');
      const { code } = await sandbox.operator<{ code: string }>(
        `sms?phoneNo=${PHONE}&smsType=LOGIN`,
      );
      await page.getByTestId('login-code').fill(code);
    },
    press: (page) => page.getByTestId('login-submit').click(),
    typed: (page) => fieldValues(page, ['login-phone', 'login-code']),
    effects: async (sandbox) =>
      (await sandbox.operator<{ logins: unknown[] }>(`logins?phoneNo=${PHONE}`)).logins.length,
    shows: {
      timeout: [NETWORK],
      'HTTP 5xx': [SERVER_5XX],
      'malformed JSON': [UNSTABLE],
      'HTML error page': [NETWORK],
      'dropped connection': [NETWORK],
      '30 s reply': [NETWORK],
      'lapsed sign-in': [LAPSED],
      'forced upgrade': [NEW_VERSION, UPGRADE_MESSAGE],
    },
    after: async (page) => {
      await expect(page.getByTestId('screen-HomePage')).toBeVisible();
    },
  },
];

/** The page's web storage, which holds every saved record (sealed). */
const webStorage = (page: Page) =>
  page.evaluate(() => {
    const out: Record<string, string | null> = {};
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i) ?? '';
      out[key] = localStorage.getItem(key);
    }
    return out;
  });

for (const action of ACTIONS) {
  for (const fault of FAULTS) {
    test(`${action.name} under ${fault.name}`, async ({ page, sandbox }) => {
      test.slow(fault.pendingMs !== undefined);
      await expect(page.getByTestId('screen-LoginPage')).toBeVisible();
      await action.prepare(page, sandbox);
      const typed = await action.typed(page);
      const effectsBefore = await action.effects(sandbox);
      const storedBefore = await webStorage(page);

      await fault.on(page, sandbox, action.path);
      const sentAt = Date.now();
      await action.press(page);
      for (const text of action.shows[fault.name]) {
        await expect(page.getByTestId('phone-frame').getByText(text).first()).toBeVisible({
          timeout: APP_TIMEOUT_MS + 5_000,
        });
      }

      if (fault.name === 'forced upgrade') {
        // The alert stays until confirmed; confirming opens the download page.
        await page.context().route('**/download', (route) =>
          route.fulfill({
            status: 200,
            contentType: 'text/html',
            body: '<title>download</title>',
          }),
        );
        await page.getByTestId('overlay-dialog').getByText('确认').click();
        await expect(page.getByTestId('overlay-dialog')).toHaveCount(0);
      }
      if (fault.routed) {
        // Signed out: the only record written is the sign-in record with its token emptied.
        await page.getByTestId('sim-session-read').click();
        await expect(page.getByTestId('sim-dev-status')).toHaveText('{"auth-token":""}');
        const stored = await webStorage(page);
        const changed = Object.keys({ ...storedBefore, ...stored }).filter(
          (k) => stored[k] !== storedBefore[k],
        );
        expect(changed.every((k) => k.endsWith('loginData'))).toBe(true);
      } else {
        expect(await action.typed(page)).toEqual(typed);
        expect(await webStorage(page)).toEqual(storedBefore);
      }
      // A sign-out puts a fresh login screen in place of this one.
      await expect(page.getByTestId('screen-LoginPage')).toHaveCount(1);

      // Cleared, and past the time a delayed request stays on the server: it did nothing.
      if (fault.routed) await page.unroute(`**${action.path}`);
      else await sandbox.operator('faults', { method: 'DELETE' });
      if (fault.pendingMs !== undefined && fault.pendingMs <= APP_TIMEOUT_MS + 2_000) {
        // Proves the late request does nothing: the server's own delay (real time, out of the
        // page clock's reach) ends about a second after the app gave up; nothing shows that end,
        // since the app closed the connection and the request is never logged.
        await page.waitForTimeout(Math.max(0, sentAt + fault.pendingMs + 500 - Date.now()));
      }
      expect(await action.effects(sandbox)).toBe(effectsBefore);

      // The user presses once more (after typing again where a sign-out emptied the form).
      if (Object.entries(await action.typed(page)).some(([id, v]) => typed[id] !== v)) {
        for (const [id, value] of Object.entries(typed)) await page.getByTestId(id).fill(value);
      }
      await action.press(page);
      await action.after(page);
      expect(await action.effects(sandbox)).toBe(effectsBefore + 1);
    });
  }
}
