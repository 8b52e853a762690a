/*
 * Takes the scanned path of identity capture: a recognised card fills the form, and a liveness
 * check follows in place of the handheld photo. `startCapture` and `throughLiveness` lead to the
 * liveness result, from where a success is submitted as type "02" and a failure falls back to a
 * handheld photo and type "01". Each test then compares the requests seen in the browser with the
 * uploads and submissions in the sandbox. The last one slows and drops requests to show that
 * repeated presses do not repeat the work.
 */
import type { Page } from '@playwright/test';

import {
  CARD_BACK_PNG,
  CARD_FRONT_PNG,
  FACE_PNG,
} from '../app/core/native/simulator/samplePictures';
import { expectNoSeriousViolations } from './a11y';
import {
  AUTH_INFO,
  SAMPLE_HOLDER,
  UPLOAD,
  expectNoIdentityInClear,
  pathOf,
  screenOf,
  shoot,
  startCapture,
  storedBytes,
  submissionsOf,
  toast,
  uploadsOf,
} from './auth-capture-steps';
import { expect, test } from './fixtures';
import { frame } from './auth-steps';

/**
 * The dates are written without dashes, the form in which validity dates are submitted, so a
 * search finds them as they would travel.
 */
const SECRETS = [SAMPLE_HOLDER.idCard, SAMPLE_HOLDER.name, '20190821', '20390821', '19900517'];
const png = (p: { base64: string }) => Buffer.from(p.base64, 'base64');

/**
 * Success and failure both end on the same result screen, so the caller checks which one came. A
 * failure has to be set on the simulator before this is called.
 */
async function throughLiveness(page: Page) {
  await frame(page).getByTestId('authenticate-next').click();
  await expect(screenOf(page, 'LivingBodyDetectionGuide')).toBeVisible();
  await frame(page).getByTestId('liveness-start').click();
  await expect(screenOf(page, 'LivingBodyResultPage')).toBeVisible();
}

test('scanned card → liveness → under review: the sandbox holds the simulator\'s bytes and a sealed "02"', async ({
  page,
  sandbox,
  openApp,
}) => {
  const { seen } = await startCapture(page, sandbox, openApp, 'recognised');
  const f = frame(page);
  await expect(f.getByTestId('authenticate-citizen-id')).toHaveValue(SAMPLE_HOLDER.idCard);
  // The scanned number is locked, while the scanned name can still be corrected.
  await expect(f.getByTestId('authenticate-citizen-id')).not.toBeEditable();
  await expect(f.getByTestId('authenticate-name')).toBeEditable();
  await expectNoSeriousViolations(page);
  await shoot(page, 'authenticate-scanned.png');

  await throughLiveness(page);
  await expect(f.getByText('活体检测成功')).toBeVisible();
  await shoot(page, 'liveness-success.png');
  await f.getByTestId('liveness-next').click();
  await expect(screenOf(page, 'AuthResultPage')).toBeVisible();
  await expect(f.getByTestId('auth-result-headline')).toHaveText('认证审核中');

  const uploads = await uploadsOf(sandbox);
  // The simulator's pictures are PNG data sent with a JPEG label, so the declared type and `type`
  // differ in each of the four uploads.
  expect(uploads.map((u) => [u.declaredType, u.type])).toEqual([
    ['image/jpeg', 'image/png'],
    ['image/jpeg', 'image/png'],
    ['image/jpeg', 'image/png'],
    ['image/jpeg', 'image/png'],
  ]);
  // The face picture is expected twice: the third upload becomes the head photo and the fourth
  // stands in for the handheld one.
  const expected = [png(CARD_FRONT_PNG), png(CARD_BACK_PNG), png(FACE_PNG), png(FACE_PNG)];
  for (const [i, u] of uploads.entries())
    expect((await storedBytes(sandbox, u.fileName)).equals(expected[i])).toBe(true);
  expect(uploads.every((u) => u.clientFileName.endsWith('.jpg'))).toBe(true);

  const [submission] = await submissionsOf(sandbox);
  // The whole record is compared, and each path must be the name the sandbox gave to the matching
  // upload.
  expect(submission).toEqual({
    accepted: true,
    message: '',
    fields: {
      idNo: SAMPLE_HOLDER.idCard,
      idName: SAMPLE_HOLDER.name,
      gender: '女',
      idEffDt: '20190821',
      idExpDt: '20390821',
      idFrontPath: uploads[0].fileName,
      idBackPath: uploads[1].fileName,
      idHeadPath: uploads[2].fileName,
      approvalType: '02',
      idHoldingPath: uploads[3].fileName,
    },
  });
  // `toEqual` ignores the order of keys, so the order of the submitted fields needs this check of
  // its own.
  expect(Object.keys(submission.fields)).toEqual([
    'idNo',
    'idName',
    'gender',
    'idEffDt',
    'idExpDt',
    'idFrontPath',
    'idBackPath',
    'idHeadPath',
    'approvalType',
    'idHoldingPath',
  ]);
  // Uploads go unsigned, the submission signed and sealed.
  const upload = seen.find((r) => pathOf(r) === UPLOAD)!;
  expect(await upload.headerValue('sign')).toBeNull();
  expect(await upload.headerValue('content-type')).toMatch(/^multipart\/form-data; boundary=/);
  const auth = seen.find((r) => pathOf(r) === AUTH_INFO)!;
  // The signature is 32 lowercase hex digits.
  expect(await auth.headerValue('sign')).toMatch(/^[0-9a-f]{32}$/);
  // The body has two keys and no others, so no identity field travels beside the sealed text.
  expect(Object.keys(auth.postDataJSON())).toEqual(['cipherText', 'key']);
  await expectNoIdentityInClear(page, sandbox, seen, SECRETS);
});

test('liveness failure → 上传照片 → handheld photo: a sealed "01" without the head photo', async ({
  page,
  sandbox,
  openApp,
}) => {
  const { seen } = await startCapture(page, sandbox, openApp, 'recognised');
  // The failure and its reason are set before the check starts, because the simulator answers with
  // what is set at that time.
  await page.getByTestId('sim-liveness-error').click();
  await page.getByTestId('sim-liveness-reason').fill('未检测到眨眼动作');
  await throughLiveness(page);
  const f = frame(page);
  await expect(f.getByTestId('liveness-result-detail')).toHaveText(
    '检测失败原因：未检测到眨眼动作',
  );
  await shoot(page, 'liveness-failure.png');
  await f.getByTestId('liveness-upload-photo').click();
  await expect(screenOf(page, 'HandheldIdentityPage')).toBeVisible();
  // The confirm button stays disabled until a photo is chosen, and is checked again after that.
  await expect(f.getByTestId('handheld-confirm')).toBeDisabled();
  await page.getByTestId('sim-camera-handheld').click();
  await f.getByTestId('handheld-photo').click();
  // Takes a new picture instead of choosing one from the album, which is why one
  // `Camera.takePhoto` call is expected at the end.
  await f.getByText('拍照', { exact: true }).click();
  await expect(f.getByTestId('handheld-photo-chosen')).toBeVisible();
  await expect(f.getByTestId('handheld-confirm')).toBeEnabled();
  await shoot(page, 'handheld.png');
  await f.getByTestId('handheld-confirm').click();
  await expect(f.getByTestId('auth-result-headline')).toHaveText('认证审核中');

  const [submission] = await submissionsOf(sandbox);
  // After a failed check the submission changes to type "01" and leaves out the head photo,
  // although it began with a recognised card.
  expect(submission.fields.approvalType).toBe('01');
  expect(submission.fields).not.toHaveProperty('idHeadPath');
  await expect(page.getByTestId('sim-call').filter({ hasText: 'Camera.takePhoto' })).toHaveCount(1);
  await expectNoIdentityInClear(page, sandbox, seen, SECRETS);
});

test('a double click under a slow upload runs one chain; a dropped submission, then success', async ({
  page,
  sandbox,
  openApp,
}) => {
  const { seen } = await startCapture(page, sandbox, openApp, 'recognised');
  // Holding each upload for 800 ms keeps the first press's work unfinished while the second click
  // arrives.
  await sandbox.operator('faults', { body: { path: UPLOAD, kind: 'delay', delayMs: 800 } });
  const f = frame(page);
  await f.getByTestId('authenticate-next').dblclick();
  await expect(f.getByTestId('toast-loading')).toContainText('图片上传中...');
  // Three uploads of at least 800 ms take 2.4 seconds or more if sent one after another, so this
  // wait gets a longer limit.
  await expect(screenOf(page, 'LivingBodyDetectionGuide')).toBeVisible({ timeout: 15_000 });
  // A second chain started by the double click would have made six uploads.
  expect(seen.filter((r) => pathOf(r) === UPLOAD)).toHaveLength(3);
  // The delay is lifted before the next fault is set, so the fourth upload runs at normal speed.
  await sandbox.operator('faults', { method: 'DELETE' });

  await f.getByTestId('liveness-start').click();
  // Dropped until cleared: the browser itself retries a POST whose reused socket was cut.
  await sandbox.operator('faults', { body: { path: AUTH_INFO, kind: 'drop' } });
  await f.getByTestId('liveness-next').dblclick();
  await expect(toast(page)).toHaveText('网络连接异常,请检查网络设置。');
  await expect(screenOf(page, 'LivingBodyResultPage')).toBeVisible();
  // The fourth upload went through and only the submission was dropped. A double click that ran
  // twice would have added a fifth before this point.
  expect(seen.filter((r) => pathOf(r) === UPLOAD)).toHaveLength(4);
  await sandbox.operator('faults', { method: 'DELETE' });
  // Nothing was recorded for the dropped attempt, so the submission found after the retry can only
  // come from the retry.
  expect(await submissionsOf(sandbox)).toEqual([]);
  await f.getByTestId('liveness-next').click();
  await expect(f.getByTestId('auth-result-headline')).toHaveText('认证审核中');
  expect(await submissionsOf(sandbox)).toHaveLength(1);
  // The result screen must be there once, not stacked by repeated presses.
  await expect(frame(page).getByTestId('screen-AuthResultPage')).toHaveCount(1);
});
