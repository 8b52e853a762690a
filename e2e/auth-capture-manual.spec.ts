/*
 * Takes the typed-in path of identity capture, where the scanner recognises nothing and the form
 * is filled by hand. `startCapture` brings the app to the form, `handInPhotos` and `fillIdentity`
 * complete it, and `handheldAndConfirm` adds the third photo and submits. The result on screen is
 * then compared with the uploads and submissions that the sandbox holds. Further tests cover
 * photos refused by size or type and identities refused by the server.
 */
import {
  CARD_BACK_PNG,
  CARD_FRONT_PNG,
  HANDHELD_PNG,
} from '../app/core/native/simulator/samplePictures';
import { expectNoSeriousViolations } from './a11y';
import {
  UPLOAD,
  expectNoIdentityInClear,
  fillIdentity,
  pathOf,
  pickPhoto,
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

// A made-up holder typed by hand: born 1949-12-31, sequence 002 (woman), check character x.
const TYPED = {
  idNo: '11010519491231002x',
  name: '王芳',
  gender: '女' as const,
  start: '2016-03-01',
  end: '2036-03-01',
};

/**
 * Waits for the front preview before it picks the back, because both picks share one simulated
 * camera whose answer is set anew each time.
 */
async function handInPhotos(page: Parameters<typeof pickPhoto>[0]) {
  await pickPhoto(page, 'authenticate-front', 'cardFront');
  await expect(frame(page).getByTestId('authenticate-front-photo')).toBeVisible();
  await pickPhoto(page, 'authenticate-back', 'cardBack');
  await expect(frame(page).getByTestId('authenticate-back-photo')).toBeVisible();
}

/**
 * Needs a complete form, as the next button otherwise stays on it with a message. The result is
 * left to the caller, since the same steps end under review or refused.
 */
async function handheldAndConfirm(page: Parameters<typeof pickPhoto>[0]) {
  await frame(page).getByTestId('authenticate-next').click();
  await expect(screenOf(page, 'HandheldIdentityPage')).toBeVisible();
  await pickPhoto(page, 'handheld-photo', 'handheld');
  await frame(page).getByTestId('handheld-confirm').click();
}

test('typed with "x" → handheld photo: sent as "X", "01", no head photo; nothing in the clear', async ({
  page,
  sandbox,
  openApp,
}) => {
  const { seen } = await startCapture(page, sandbox, openApp, 'unrecognised');
  const f = frame(page);
  // An empty number shows that the failed scan filled nothing in.
  await expect(f.getByTestId('authenticate-citizen-id')).toHaveValue('');
  // No photo is chosen yet either, but the message is about the number.
  await f.getByTestId('authenticate-next').click();
  await expect(toast(page)).toHaveText('身份证号格式不正确');
  await handInPhotos(page);
  await fillIdentity(page, TYPED);
  await expectNoSeriousViolations(page);
  await shoot(page, 'authenticate-manual.png');
  await handheldAndConfirm(page);
  await expect(f.getByTestId('auth-result-headline')).toHaveText('认证审核中');

  // Front, back and handheld photo. The early press on the empty form must not have uploaded
  // anything, or the count would be higher.
  expect(seen.filter((r) => pathOf(r) === UPLOAD)).toHaveLength(3);
  const uploads = await uploadsOf(sandbox);
  // Picked pictures within bounds reach the server byte for byte, as the type the picker said.
  const picked = [CARD_FRONT_PNG, CARD_BACK_PNG, HANDHELD_PNG].map((p) =>
    Buffer.from(p.base64, 'base64'),
  );
  // Pairs by position: the uploads are expected in the order front, back, handheld, the same as in
  // `picked`.
  for (const [i, u] of uploads.entries()) {
    expect(u.declaredType).toBe('image/png');
    expect((await storedBytes(sandbox, u.fileName)).equals(picked[i])).toBe(true);
  }
  const [submission] = await submissionsOf(sandbox);
  // Typed and sent values differ in form: the final "x" becomes "X" and 2016-03-01 becomes
  // 20160301. The exact match also fails on an extra `idHeadPath`.
  expect(submission.fields).toEqual({
    idNo: '11010519491231002X',
    idName: '王芳',
    gender: '女',
    idEffDt: '20160301',
    idExpDt: '20360301',
    idFrontPath: uploads[0].fileName,
    idBackPath: uploads[1].fileName,
    approvalType: '01',
    idHoldingPath: uploads[2].fileName,
  });
  // 19491231 is the birth date inside the ID number (110105 19491231 002x). It is searched for
  // separately in case it appears without the rest.
  await expectNoIdentityInClear(page, sandbox, seen, [
    TYPED.idNo,
    TYPED.name,
    '20160301',
    '20360301',
    '19491231',
  ]);
});

test('photo size and type: 1,024,001 bytes refused on the phone, 1,024,000 taken; an SVG refused by the server', async ({
  page,
  sandbox,
  openApp,
}) => {
  await startCapture(page, sandbox, openApp, 'unrecognised');
  const f = frame(page);
  await pickPhoto(page, 'authenticate-front', 'overLimit');
  await expect(toast(page)).toHaveText('请上传小于1M的图片');
  // The picture over the limit never reaches the tile, so the refusal comes before any upload.
  await expect(f.getByTestId('authenticate-front-photo')).toHaveCount(0);
  await pickPhoto(page, 'authenticate-front', 'atLimit');
  await expect(f.getByTestId('authenticate-front-photo')).toBeVisible();
  // The tile takes this picture when it is picked; the refusal comes only once the next button is
  // pressed.
  await pickPhoto(page, 'authenticate-back', 'refusedType');
  await fillIdentity(page, TYPED);
  await f.getByTestId('authenticate-next').click();
  await expect(toast(page)).toHaveText('仅支持JPG、PNG格式的图片');
  await expect(screenOf(page, 'AuthenticatePage')).toBeVisible();
  const uploads = await uploadsOf(sandbox);
  // Just the picture of exactly 1,024,000 bytes is on record: the one a byte larger was not sent,
  // and the SVG was not kept.
  expect(uploads.map((u) => u.size)).toEqual([1_024_000]);
  // Nothing or a refused access hands over no picture, and the tile stays as it was.
  for (const answer of ['nothing', 'denied']) {
    await pickPhoto(page, 'authenticate-back', answer);
    await expect(f.getByTestId('authenticate-back-photo')).toBeVisible();
  }
});

// The 17th digit of the number is 2, and an even digit means a woman, so 男 contradicts it. In the
// other row the check character should be X, but 1 is typed. The form lets both through, and the
// server refuses them.
for (const [label, change, message] of [
  ['a wrong check character', { idNo: '110105194912310021' }, '身份证号码校验失败'],
  ['a gender the number does not give', { gender: '男' as const }, '性别与身份证号码不符'],
] as const) {
  test(`${label}: 认证未通过 with the server's message`, async ({ page, sandbox, openApp }) => {
    const { seen } = await startCapture(page, sandbox, openApp, 'unrecognised');
    await handInPhotos(page);
    await fillIdentity(page, { ...TYPED, ...change });
    await handheldAndConfirm(page);
    const f = frame(page);
    await expect(f.getByTestId('auth-result-headline')).toHaveText('认证未通过');
    await expect(f.getByTestId('auth-result-description')).toHaveText(message);
    const [submission] = await submissionsOf(sandbox);
    // A refused submission is still logged, with the same message that the screen shows.
    expect(submission).toMatchObject({ accepted: false, message });
    const typed = { ...TYPED, ...change };
    // The refusal path must not leak what was typed, so the values of this case are searched for,
    // including a changed ID number.
    await expectNoIdentityInClear(page, sandbox, seen, [typed.idNo, typed.name, '20160301']);
  });
}
