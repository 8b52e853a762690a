/*
 * Checks what the iOS build draws: the way to the location setting, the room left for the status
 * bar, and the tab labels through the shared tests. Pictures are saved after the checks, so a
 * failed check leaves none.
 */
import { expectNoSeriousViolations } from './a11y';
import { expect, test } from './fixtures';
import { frame, startSignedIn } from './auth-steps';
import { tabLabelTests } from './look-steps';
import { shoot } from './steps';

test.use({ viewport: { width: 1280, height: 900 } });

test('iOS: the location guide spells out the way to allow the location', async ({ page }) => {
  await expect(page.getByTestId('screen-LoginPage')).toBeVisible();
  await page.getByTestId('sim-location-permission-refused').click();
  await page.getByTestId('login-phone').fill('13912345679');
  await page.getByTestId('login-code').fill('123456');
  await page.getByTestId('login-submit').click();
  const guide = page.getByTestId('location-guide');
  await expect(guide).toBeVisible();
  for (const step of ['设置', '隐私', '定位服务', 'Kavio', '使用App期间'])
    await expect(guide).toContainText(step);
  // The accessible name runs the step numbers and words together, so this also fixes their order,
  // which the loop above does not.
  await expect(guide).toHaveAccessibleName(/1设置2隐私3定位服务4Kavio5使用App期间/);
  await expectNoSeriousViolations(page);
  await shoot(page, 'picture-location-guide-ios.png');
});

test('iOS: the home tab keeps the status bar clear', async ({ page, sandbox, openApp }) => {
  await startSignedIn(page, sandbox, openApp);
  const strip = await page.getByTestId('phone-status-strip').boundingBox();
  const link = await frame(page).getByTestId('home-bind-link').boundingBox();
  // Both boxes are measured from the same page origin. A strip at y 10 with height 44 requires the
  // link at 54 or lower.
  expect(link!.y).toBeGreaterThanOrEqual(strip!.y + strip!.height);
  await shoot(page, 'home-ios.png');
});

tabLabelTests('ios');
