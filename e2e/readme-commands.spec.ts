import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, Page } from '@playwright/test';

import { dialog, frame } from './auth-steps';
import { screenOf } from './auth-capture-steps';
import { type Sandbox, expect, test } from './fixtures';
import { awaitLocationReport } from './login-steps';
import { ROOT } from './sandbox-process';
import { USER_INFO, homeSettled, passPressGap, screenLeft, sendRequest } from './steps';

// The forms' press gaps and the region chooser's slides are moved past with the page's clock.
test.use({ fakeClock: true });

const SANDBOX = 'http://127.0.0.1:8080/';
const USER = '13800138000';

/**
 * The README's sandbox commands: every `curl` line of its shell blocks (with the variables the
 * blocks set), in the order written. The npm and npx commands are run by
 * scripts/readme-commands.mjs.
 */
function readmeCommands(): string[] {
  const readme = readFileSync(join(ROOT, 'README.md'), 'utf8');
  const blocks = [...readme.matchAll(/```sh\n([\s\S]*?)```/g)].map((m) => m[1] as string);
  const lines = blocks.flatMap((block) =>
    block
      // A command broken over lines with "\" is one command.
      .replace(/\\\n\s*/g, ' ')
      .split('\n')
      .map((line) => line.trim()),
  );
  return lines.filter((line) => /^(curl |[A-Z]+=)/.test(line));
}

interface Reader {
  page: Page;
  sandbox: Sandbox;
  browser: Browser;
  openApp: () => Promise<void>;
  /** What the last command printed. */
  last: string;
  /** A second phone, once a step has opened one. */
  other?: Page;
}

const codeDialog = (page: Page) => frame(page).getByRole('dialog', { name: '请确认是否本人操作' });

/**
 * What a reader does in the app around a command, as the README tells it: the state the command
 * reads (a code the app asked for, an upload, a registration) is made there first, and what it
 * printed is used as the next step says (a code typed in, a token stored in the simulator).
 */
interface Step {
  command: RegExp;
  before?: (r: Reader) => Promise<void>;
  /** The command's placeholders, filled from the output of the commands before it. */
  fill?: (line: string, r: Reader) => string;
  after?: (r: Reader, output: string) => Promise<void>;
}

const signedInAgain = async (r: Reader) => {
  await r.openApp();
  await expect(frame(r.page).getByTestId('screen-HomePage')).toBeVisible();
  await homeSettled(r.page);
};

const STEPS: Step[] = [
  {
    // Signing in: 获取验证码, the code read back, typed, 登录.
    command: /\/sms\?phoneNo=13800138000'$/,
    before: async ({ page }) => {
      await awaitLocationReport(page);
      await frame(page).getByTestId('login-phone').fill(USER);
      await frame(page).getByTestId('verify-code-button').click();
      await expect(frame(page).getByTestId('toast-info')).toHaveText('验证码发送成功！');
    },
    after: async ({ page, sandbox }, output) => {
      const { code } = JSON.parse(output) as { code: string };
      await frame(page).getByTestId('login-code').fill(code);
      await frame(page).getByTestId('login-submit').click();
      await expect(frame(page).getByTestId('screen-HomePage')).toBeVisible();
      // The home tab registers the phone for notices, which push/send further down needs.
      await expect
        .poll(async () => {
          const { registrations } = await sandbox.operator<{ registrations: unknown[] }>(
            `push?phoneNo=${USER}`,
          );
          return registrations.length;
        })
        .toBeGreaterThan(0);
    },
  },
  {
    // "Press 发送请求 after this."
    command: /"kind":"upgrade"/,
    after: async ({ page }) => {
      await sendRequest(page, USER_INFO);
      await expect(frame(page).getByText('发现新版本请更新')).toBeVisible();
    },
  },
  {
    // The live sign-in, stored through the simulator; the card scanned and its photos uploaded
    // (auth/uploads and auth/files read them), stopping before the submission.
    command: /"phoneNo":"13800138000"}' \$S\/sessions/,
    after: async ({ page, openApp }, output) => {
      const { token } = JSON.parse(output) as { token: string };
      await page.getByTestId('sim-session-token').fill(token);
      await page.getByTestId('sim-session-save').click();
      await expect(page.getByTestId('sim-dev-status')).toContainText('已写入');
      await openApp();
      await homeSettled(page);
      await frame(page).getByTestId('home-entry-COUPON').click();
      await dialog(page).getByRole('button', { name: '去认证' }).click();
      await expect(screenOf(page, 'AuthGuidePage')).toBeVisible();
      await page.getByTestId('sim-scanner-recognised').click();
      await frame(page).getByTestId('auth-guide-checkbox').click();
      await frame(page).getByTestId('auth-guide-scan').click();
      await expect(screenOf(page, 'AuthenticatePage')).toBeVisible();
      await frame(page).getByTestId('authenticate-next').click();
      await expect(screenOf(page, 'LivingBodyDetectionGuide')).toBeVisible();
    },
  },
  {
    command: /auth\/files\/<fileName>/,
    fill: (line, { last }) => {
      const { uploads } = JSON.parse(last) as { uploads: { fileName: string }[] };
      expect(uploads.length).toBeGreaterThan(0);
      return line.replace('<fileName>', uploads[0]!.fileName);
    },
  },
  {
    // A registration sent from 商户认证.
    command: /\/registrations\?phoneNo=13800138000"/,
    before: async (r) => {
      const { page } = r;
      const byId = (id: string) => frame(page).getByTestId(id);
      await signedInAgain(r);
      await byId('home-entry-MERCHANT_AUTH').click();
      await expect(byId('screen-AuthMerchant')).toBeVisible();
      await byId('auth-merchant-salesman').fill('T100001');
      await byId('auth-merchant-detail').fill('漕溪北路 1 号');
      await byId('auth-merchant-card').fill('9900011234567898');
      await byId('auth-merchant-card').blur();
      await expect(byId('auth-merchant-bank')).toHaveText('沃垒银行');
      await byId('auth-merchant-bank-city').click();
      await byId('region-row-province-3100').click();
      await byId('region-row-city-3100').click();
      await expect(byId('select-province-city-area')).toHaveCount(0);
      await passPressGap(page);
      await byId('auth-merchant-branch').click();
      await expect(byId('screen-OpenAccountBank')).toBeVisible();
      await byId('branch-row').first().click();
      await screenLeft(page, 'OpenAccountBank');
      await byId('auth-merchant-confirm').click();
      await expect(frame(page).getByText('商户认证申请已提交，请等待审核')).toBeVisible();
    },
  },
  {
    // The card form's first call, naming the card's mobile.
    command: /smsType=JIAN_QUAN/,
    before: async (r) => {
      const { page } = r;
      const byId = (id: string) => frame(page).getByTestId(id);
      await signedInAgain(r);
      await byId('tab-AccountPage').click();
      await byId('account-row-cards').click();
      await expect(byId('credit-card-item').first()).toBeVisible();
      await byId('credit-card-add').click();
      await byId('credit-card-add-own').click();
      await expect(byId('screen-AddCreditCard')).toBeVisible();
      await byId('card-number').fill('6225881234567890');
      await byId('card-phone').click();
      await expect(byId('card-bank')).not.toHaveValue('');
      await byId('card-phone').fill('13900000000');
      await byId('card-confirm').click();
      await expect(codeDialog(page)).toBeVisible();
    },
    // The code it printed binds the card.
    after: async ({ page }, output) => {
      const { code } = JSON.parse(output) as { code: string };
      await frame(page).getByTestId('card-code-input').fill(code);
      await codeDialog(page).getByRole('button', { name: '确认' }).click();
      await expect(frame(page).getByTestId('toast-info')).toHaveText('信用卡认证成功');
    },
  },
  {
    // A LOGIN code: 获取验证码 on another phone's login screen.
    command: /smsType=LOGIN/,
    before: async (r) => {
      const other = await r.browser.newPage();
      r.other = other;
      await other.goto(r.sandbox.url);
      await awaitLocationReport(other);
      await frame(other).getByTestId('login-phone').fill(USER);
      await frame(other).getByTestId('verify-code-button').click();
      await expect(frame(other).getByTestId('toast-info')).toHaveText('验证码发送成功！');
    },
    // The code it printed signs that phone in.
    after: async ({ other }, output) => {
      const { code } = JSON.parse(output) as { code: string };
      await frame(other!).getByTestId('login-code').fill(code);
      await frame(other!).getByTestId('login-submit').click();
      await expect(frame(other!).getByTestId('screen-HomePage')).toBeVisible();
    },
  },
];

test('every sandbox command of the README answers, run top to bottom with the app', async ({
  page,
  sandbox,
  browser,
  openApp,
}) => {
  test.setTimeout(240_000);
  const commands = readmeCommands();
  const url = sandbox.url.endsWith('/') ? sandbox.url : `${sandbox.url}/`;
  // Commands that write files (-o) write them here.
  const cwd = mkdtempSync(join(tmpdir(), 'kavio-readme-'));
  const reader: Reader = { page, sandbox, browser, openApp, last: '' };
  const used = new Set<Step>();
  let env = '';
  try {
    for (const command of commands) {
      const line = command.replaceAll(SANDBOX, url);
      if (/^[A-Z]+=/.test(line)) {
        env += `${line}\n`;
        continue;
      }
      const step = STEPS.find((s) => !used.has(s) && s.command.test(command));
      if (step) used.add(step);
      await step?.before?.(reader);
      const run = step?.fill ? step.fill(line, reader) : line;
      let output: string;
      try {
        // -f: an HTTP error fails the command, as a reader would see it fail.
        output = execFileSync('bash', ['-c', `${env}${run.replace(/^curl /, 'curl -sSf ')}`], {
          cwd,
          encoding: 'utf8',
          timeout: 20_000,
        });
      } catch (error) {
        const stderr = String((error as { stderr?: string }).stderr ?? error).trim();
        throw new Error(`the README's command failed:\n${command}\n${stderr}`);
      }
      reader.last = output;
      await step?.after?.(reader, output);
    }
  } finally {
    await reader.other?.close();
    rmSync(cwd, { recursive: true, force: true });
  }
  // Every step found its command: a README edit that drops or changes one shows here.
  expect(STEPS.filter((s) => !used.has(s)).map((s) => String(s.command))).toEqual([]);
});
