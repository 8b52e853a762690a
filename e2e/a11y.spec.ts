import { expectNoSeriousViolations, screenTable } from './a11y';
import { expect, test } from './fixtures';
import { frame, startSignedIn } from './auth-steps';
import { answerOutdated, sendRequest } from './steps';

const USER_INFO = '/api/tillbox/userInfo/getUserInfo';

// A window larger than the phone frame: with the two the same size the stack lays screens out to
// scroll the whole page (which the shell does not), and the simulator would sit out of view.
test.use({ viewport: { width: 1280, height: 900 } });

test('the login screen', async ({ page }) => {
  await expect(frame(page).getByTestId('screen-LoginPage')).toBeVisible();
  await expectNoSeriousViolations(page);
});

test('the service agreement page', async ({ page }) => {
  await frame(page).getByText('《用户使用协议》').click();
  await expect(frame(page).getByTestId('screen-LoginPage')).toBeHidden();
  await expectNoSeriousViolations(page);
});

test('the home tabs after a stored sign-in', async ({ page, sandbox, openApp }) => {
  await startSignedIn(page, sandbox, openApp);
  await expectNoSeriousViolations(page);
  await frame(page).getByTestId('tab-AccountPage').click();
  await expectNoSeriousViolations(page);
});

test('an alert dialog in the frame', async ({ page, sandbox, openApp }) => {
  await startSignedIn(page, sandbox, openApp);
  await answerOutdated(page, USER_INFO);
  await sendRequest(page, USER_INFO);
  await expect(frame(page).getByText('发现新版本请更新')).toBeVisible();
  await expectNoSeriousViolations(page);
});

test('the kit gallery, top to bottom', async ({ page }) => {
  await page.getByTestId('sim-kit-gallery').click();
  const gallery = frame(page).getByTestId('screen-KitGallery');
  await expect(gallery).toBeVisible();
  // Until the push has settled the screen below is still drawn, hidden but focusable.
  await expect(frame(page).getByTestId('screen-LoginPage')).toBeHidden();

  // Contrast is judged only for what is in view, so the check runs a screenful at a time.
  for (let step = 0; ; step += 1) {
    await expectNoSeriousViolations(page);
    const more = await gallery.evaluate((el) => {
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) return false;
      el.scrollTop += Math.floor(el.clientHeight * 0.8);
      return true;
    });
    if (!more) break;
    expect(step, 'the gallery never reached its end').toBeLessThan(60);
  }
});

test('the simulator panel', async ({ page }) => {
  await expectNoSeriousViolations(page, { include: '[data-testid="device-simulator"]' });
});

screenTable();
