import { expect, test } from './fixtures';
import { frame, startSignedIn } from './realname-steps';
import { expectTabLabelsWhole } from './look-steps';
import { SCREENS, shoot } from './steps';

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
  await expect(guide).toHaveAccessibleName(/设置 → 隐私 → 定位服务 → Kavio → 使用App期间/);
  await shoot(page, 'picture-location-guide-ios.png');
});

test('iOS: the home tab keeps the status bar clear', async ({ page, sandbox, openApp }) => {
  await startSignedIn(page, sandbox, openApp);
  const strip = await page.getByTestId('phone-status-strip').boundingBox();
  const link = await frame(page).getByTestId('home-bind-link').boundingBox();
  expect(link!.y).toBeGreaterThanOrEqual(strip!.y + strip!.height);
  await shoot(page, 'home-ios.png');
});

for (const scale of [1, 3]) {
  test.describe(`at a device scale of ${scale}`, () => {
    test.use({ deviceScaleFactor: scale });
    test('iOS: the tab labels are drawn whole', async ({ page, sandbox, openApp }) => {
      await startSignedIn(page, sandbox, openApp);
      await expectTabLabelsWhole(page, [
        ['tab-HomePage', '首页'],
        ['tab-AccountPage', '我的'],
      ]);
      // The bar: the tab's item, the row of items, the bar.
      await frame(page)
        .getByTestId('tab-HomePage')
        .locator('xpath=../../..')
        .screenshot({ path: `${SCREENS}/tab-bar-ios-${scale}x.png` });
    });
  });
}
