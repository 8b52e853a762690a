/*
 * Follows one hand-typed identity card from the capture screens to the record the sandbox keeps.
 * The card first gets a dated end, which is then switched to long-term, so the start can be tried
 * against an end that is no longer a day. The handheld photo closes the flow, and the stored
 * fields show what was really sent.
 */
import {
  fillIdentity,
  pickPhoto,
  screenOf,
  startCapture,
  submissionsOf,
} from './auth-capture-steps';
import { expect, test } from './fixtures';
import { frame } from './auth-steps';

test('a typed card may be long-term: 长期 is sent as the scanner sends it, after any start', async ({
  page,
  sandbox,
  openApp,
}) => {
  await startCapture(page, sandbox, openApp, 'unrecognised');
  const f = frame(page);
  await pickPhoto(page, 'authenticate-front', 'cardFront');
  await pickPhoto(page, 'authenticate-back', 'cardBack');
  await fillIdentity(page, {
    idNo: '11010519491231002X',
    name: '王芳',
    gender: '女',
    start: '2016-03-01',
    end: '2036-03-01',
  });
  const longTerm = f.getByTestId('authenticate-long-term');
  await expect(longTerm).toHaveAttribute('aria-checked', 'false');
  await longTerm.click();
  await expect(longTerm).toHaveAttribute('aria-checked', 'true');
  await expect(f.getByTestId('authenticate-end')).toHaveText('长期');
  // Any start lies before a long-term end, even one past the dated end the card had before.
  for (const start of ['2060-01-01', '2016-03-01']) {
    // 2060-01-01 would be refused if the old end of 2036-03-01 still counted. 2016-03-01 must come
    // last, because the loop's final start is the one submitted.
    await f.getByTestId('authenticate-start').click();
    await f.getByTestId('authenticate-date-sheet-picker').fill(start);
    await f.getByTestId('authenticate-date-sheet-confirm').click();
    await expect(f.getByTestId('authenticate-start')).toHaveText(start);
  }

  await f.getByTestId('authenticate-next').click();
  await expect(screenOf(page, 'HandheldIdentityPage')).toBeVisible();
  await pickPhoto(page, 'handheld-photo', 'handheld');
  await f.getByTestId('handheld-confirm').click();
  await expect(f.getByTestId('auth-result-headline')).toHaveText('认证审核中');
  const [submission] = await submissionsOf(sandbox);
  expect(submission?.accepted).toBe(true);
  // The start goes out without dashes, while the long-term end goes as the word itself.
  expect(submission?.fields).toMatchObject({ idEffDt: '20160301', idExpDt: '长期' });
});
