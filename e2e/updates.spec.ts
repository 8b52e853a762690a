/*
 * Takes app updates from publishing in the sandbox to running in the app, along with the replies
 * the app must refuse. An accepted update needs two restarts: the first downloads it while the old
 * code runs, the second runs it. The restarting tests let the first check finish, publish or
 * replay a reply, and then read the running, pending and outcome lines of the simulator. For a
 * refused update the further restart matters as much as the reason shown, because a wrongly kept
 * update would come to light only there.
 */
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { type Sandbox, expect, test } from './fixtures';
import { ROOT } from './sandbox-process';

/**
 * These helpers return locators, which are looked up afresh at each use, so they still work after
 * a restart has reloaded the simulator.
 */
const running = (page: Page) => page.getByTestId('sim-updates-running');
const pending = (page: Page) => page.getByTestId('sim-updates-pending');
const outcome = (page: Page) => page.getByTestId('sim-updates-outcome');

/**
 * Works only while signed out, since it waits for the login screen; with a stored token the app
 * would land on the home tabs.
 */
async function restart(page: Page) {
  await page.getByTestId('sim-updates-restart').click();
  await expect(page.getByTestId('phone-frame')).toBeVisible();
  await expect(page.getByTestId('screen-LoginPage')).toBeVisible();
}

/**
 * Returns the id the sandbox gave the update, which the simulator prints behind the label.
 * `tamper` names the defect to build in; left out, the update is a good one.
 */
async function publish(sandbox: Sandbox, label: string, tamper?: string) {
  // The web build plays an Android phone of the production environment.
  const body = { platform: 'android', deployment: 'production', label, tamper };
  return (await sandbox.operator<{ ok: true; id: string }>('updates', { body })).id;
}

test('a published update is fetched at start and runs from the next restart', async ({
  page,
  sandbox,
  openApp,
}) => {
  await openApp();
  // The first check has to finish before anything is published. Otherwise this start could
  // download v2 itself, and the next restart would already run it instead of the built-in code.
  await expect(outcome(page)).toHaveText('上次检查：已是最新');
  const calls = page.getByTestId('sim-calls');
  await expect(calls).toContainText('Updates.check');
  await expect(calls).toContainText('Updates.outcome');
  const id = await publish(sandbox, 'v2');

  await restart(page);
  await expect(running(page)).toHaveText('运行中：内置');
  await expect(outcome(page)).toHaveText('上次检查：已下载 v2，下次启动生效');
  await expect(pending(page)).toHaveText(`待安装：v2（${id}）`);
  if (process.env.KAVIO_SCREENSHOTS) {
    await page
      .getByTestId('simulator-updates')
      .screenshot({ path: join(ROOT, 'docs', 'screens', 'simulator-updates.png') });
  }

  await restart(page);
  await expect(running(page)).toHaveText(`运行中：v2（${id}）`);
  await expect(pending(page)).toHaveText('待安装：无');
  // The running update asks with its own id, so the server has nothing newer.
  await expect(outcome(page)).toHaveText('上次检查：已是最新');
  const { requests } = await sandbox.operator<{
    requests: { currentUpdateId: string; status: number }[];
  }>('updates');
  // The first entry must belong to the latest start: the earlier ones ran the built-in code and
  // could not have sent this id. Status 204 means there was no update to send.
  expect(requests[0]).toMatchObject({ currentUpdateId: id, status: 204 });

  // Having shown the app, it is the one every later start runs.
  await restart(page);
  await expect(running(page)).toHaveText(`运行中：v2（${id}）`);
});

// A changed manifest and a foreign key share one reason, because in both cases the signature does
// not match.
for (const [tamper, reason] of [
  ['manifest', '签名不符'],
  ['foreign-key', '签名不符'],
  ['unsigned', '未签名'],
  ['runtime', '运行时版本不符'],
  ['bundle', '包的校验值不符'],
] as const) {
  test(`a tampered update (${tamper}) is refused and never runs`, async ({
    page,
    sandbox,
    openApp,
  }) => {
    await openApp();
    await expect(outcome(page)).toHaveText('上次检查：已是最新');
    await publish(sandbox, `bad-${tamper}`, tamper);
    await restart(page);
    await expect(outcome(page)).toHaveText(`上次检查：已拒绝：${reason}`);
    await expect(pending(page)).toHaveText('待安装：无');
    // Had the refused update been kept, this is the start that would run it. The sandbox still
    // offers it, so the same refusal shows again.
    await restart(page);
    await expect(running(page)).toHaveText('运行中：内置');
    await expect(outcome(page)).toHaveText(`上次检查：已拒绝：${reason}`);
  });
}

const MANIFEST = '**/updates/manifest';

interface Recorded {
  headers: Record<string, string>;
  /**
   * Kept as raw bytes, since decoding and encoding the body again could alter what was signed.
   */
  body: Buffer;
}

/** From now on every manifest request of the page is answered with `reply`, as a replay would. */
const replay = (page: Page, reply: Recorded) =>
  page.route(MANIFEST, (route) => route.fulfill({ status: 200, ...reply }));

test('a validly signed older update answered again is refused; the newer one keeps running', async ({
  page,
  sandbox,
  openApp,
}) => {
  await openApp();
  await expect(outcome(page)).toHaveText('上次检查：已是最新');
  const v1 = await publish(sandbox, 'v1');
  let recorded: Recorded | null = null;
  await page.route(MANIFEST, async (route) => {
    const response = await route.fetch();
    // Only the first answer that carries an update is kept. Once v2 is published this route sees a
    // second 200, and `recorded` must still hold v1.
    if (response.status() === 200 && !recorded) {
      recorded = { headers: response.headers(), body: await response.body() };
    }
    await route.fulfill({ response });
  });
  await restart(page);
  await expect(pending(page)).toHaveText(`待安装：v1（${v1}）`);
  expect(recorded).not.toBeNull();

  const v2 = await publish(sandbox, 'v2');
  await restart(page);
  await expect(running(page)).toHaveText(`运行中：v1（${v1}）`);
  await expect(pending(page)).toHaveText(`待安装：v2（${v2}）`);

  // The recorder is removed first, so the replay is the one handler left for the manifest.
  await page.unroute(MANIFEST);
  await replay(page, recorded!);
  // This start puts the pending v2 into use and is answered with v1 again. The signature on v1 is
  // genuine, so the refusal rests on its age alone.
  await restart(page);
  await expect(running(page)).toHaveText(`运行中：v2（${v2}）`);
  await expect(outcome(page)).toHaveText('上次检查：已拒绝：不比现有版本新');
  await expect(pending(page)).toHaveText('待安装：无');
  await restart(page);
  await expect(running(page)).toHaveText(`运行中：v2（${v2}）`);
});

test('an update signed for another deployment is refused and never runs', async ({
  page,
  sandbox,
  openApp,
}) => {
  await openApp();
  await expect(outcome(page)).toHaveText('上次检查：已是最新');
  // The production app's request is answered with what the sandbox signed for staging.
  await sandbox.operator('updates', {
    body: { platform: 'android', deployment: 'staging', label: 'staging-only' },
  });
  const { keys } = await sandbox.operator<{ keys: Record<string, string> }>('updates');
  // Asked from the test itself, with the headers of an update request. The staging key in the
  // channel header is what gets the staging update.
  const staging = await fetch(new URL('updates/manifest', sandbox.url), {
    headers: {
      'expo-protocol-version': '1',
      'expo-platform': 'android',
      'expo-runtime-version': '1.0.0',
      'expo-channel-name': keys.androidStaging,
      'expo-expect-signature': 'sig, keyid="main", alg="rsa-v1_5-sha256"',
    },
  });
  // A 204 would leave nothing to replay, and the refusal below would not be put to the test.
  expect(staging.status).toBe(200);
  await replay(page, {
    headers: { 'content-type': staging.headers.get('content-type') ?? '' },
    body: Buffer.from(await staging.arrayBuffer()),
  });
  await restart(page);
  await expect(outcome(page)).toHaveText('上次检查：已拒绝：平台或环境不符');
  await expect(pending(page)).toHaveText('待安装：无');
  await restart(page);
  await expect(running(page)).toHaveText('运行中：内置');
});

test('an update for the platform the served build does not play is not published', async ({
  sandbox,
}) => {
  await expect(
    sandbox.operator('updates', {
      body: { platform: 'ios', deployment: 'production', label: 'v2' },
    }),
  ).rejects.toThrow(/answered 409: .*plays android/);
  const { published } = await sandbox.operator<{ published: unknown[] }>('updates');
  // The empty list shows that the refused call left no update behind.
  expect(published).toEqual([]);
});
