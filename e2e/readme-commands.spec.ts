import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test } from './fixtures';
import { ROOT } from './sandbox-process';

const SANDBOX = 'http://127.0.0.1:8080/';

/**
 * The README's sandbox commands: every `curl` line of its shell blocks (with the variables the
 * blocks set), in the order written, against this test's sandbox. Commands that start or build
 * something (npm, npx, node) are CI's own steps and are left to it.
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

/**
 * Commands that read what the app did first (a code it asked for, a form it sent, the push
 * registration it uploaded, a file name it got): they answer once a reader has used the app, and
 * the journeys of the app's own suites run them that way.
 */
const AFTER_THE_APP: readonly [RegExp, string][] = [
  [/sms\?phoneNo=13800138000'$/, 'the code 获取验证码 asked for (login.spec)'],
  [/auth\/files\/<fileName>/, 'a name from the uploads list (auth-capture specs)'],
  [/registrations\/approve/, 'a registration sent from 商户认证 (register-merchant.spec)'],
  [/smsType=JIAN_QUAN/, 'the code the card form asked for (cards-flow.spec)'],
  [/push\/send/, 'the registration the home tab uploaded (push.spec)'],
  [/smsType=LOGIN/, 'the code 获取验证码 asked for (sandbox-limits.spec)'],
];

test('every sandbox command of the README answers, run top to bottom', async ({ sandbox }) => {
  const commands = readmeCommands();
  expect(commands.length).toBeGreaterThan(30);
  const url = sandbox.url.endsWith('/') ? sandbox.url : `${sandbox.url}/`;
  const failed: string[] = [];
  let env = '';
  for (const command of commands) {
    const line = command.replaceAll(SANDBOX, url);
    if (/^[A-Z]+=/.test(line)) {
      env += `${line}\n`;
      continue;
    }
    if (AFTER_THE_APP.some(([pattern]) => pattern.test(command.replace(/\s+#.*$/, '')))) continue;
    try {
      // -f: an HTTP error fails the command, as a reader would see it fail.
      execFileSync('bash', ['-c', `${env}${line.replace(/^curl /, 'curl -sSf ')}`], {
        encoding: 'utf8',
        timeout: 20_000,
      });
    } catch (error) {
      failed.push(`${command}\n  ${String((error as { stderr?: string }).stderr ?? error).trim()}`);
    }
  }
  expect(failed).toEqual([]);
});
