/*
 * Checks how the main screens look on the Android build and saves a picture of each. The tests
 * sign in, walk to a screen, compare its words or images, and then shoot it. The coupon test also
 * needs a passed identity and a bound merchant, which it arranges through the sandbox operator
 * instead of the screens.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { frame, passIdentity, PHONE, startSignedIn } from './auth-steps';
import { tabLabelTests } from './look-steps';
import { shoot } from './steps';

// A window larger than the phone frame, so that the phone is drawn at its own size.
test.use({ viewport: { width: 1280, height: 900 } });

const byId = (page: Page, id: string) => frame(page).getByTestId(id);

test('the home banner carries its words, drawn and read', async ({ page, sandbox, openApp }) => {
  await startSignedIn(page, sandbox, openApp);
  const banner = byId(page, 'home-banner');
  await expect(banner).toContainText('Verallo 刷卡收款');
  await expect(banner).toContainText('安全便捷 · 资金按时到账');
  // Finds the banner by role and accessible name, so the words must reach a screen reader and not
  // only be drawn.
  await expect(frame(page).getByRole('img', { name: /Verallo 刷卡收款，安全便捷/ })).toBeVisible();
  await shoot(page, 'picture-home.png');
});

test('the company profile: five pictures with our own words, the last with the hotline and address', async ({
  page,
  sandbox,
  openApp,
}) => {
  await startSignedIn(page, sandbox, openApp);
  await byId(page, 'tab-AccountPage').click();
  await byId(page, 'account-row-about').click();
  await byId(page, 'about-company-profile').click();
  const headings = ['Verallo', '我们为商户提供', '开通只需五步', '服务与保障', '联系我们'];
  for (const [i, heading] of headings.entries()) {
    const picture = byId(page, `company-picture-${i}`);
    // The label has to start with the heading followed by a full-width comma, so the heading is
    // read first and more text comes after it.
    await expect(picture).toHaveAttribute('aria-label', new RegExp(`^${heading}，`));
    await expect(picture).toContainText(heading);
    // No English heading or empty bar is left in any of them.
    await expect(picture).not.toContainText(/Card acceptance|Nationwide|Contact/);
  }
  const contact = byId(page, 'company-picture-4');
  await expect(contact).toContainText('400-000-0000');
  await expect(contact).toContainText('上海市徐汇区漕溪北路1号');
  const profile = byId(page, 'screen-CompanyProfile');
  for (const [i] of headings.entries()) {
    await byId(page, `company-picture-${i}`).evaluate((el) => el.scrollIntoView());
    // The test ids count from 0 and the file names from 1, so company-picture-0 is saved as
    // picture-company-1.png.
    await shoot(page, `picture-company-${i + 1}.png`);
  }
  // The page itself takes the focus, so the keys scroll it.
  await profile.focus();
  await expect(profile).toBeFocused();
});

test('the coupon grid: one recognisable picture per trade, decorative to readers', async ({
  page,
  sandbox,
  openApp,
}) => {
  // Keyed by URL, so a picture fetched twice counts once. The listener is attached before signing
  // in, so that pictures loaded ahead of the grid are caught too.
  const pictures = new Map<string, Buffer>();
  page.on('response', async (response) => {
    if (new URL(response.url()).pathname.startsWith('/sandbox-assets/coupon/'))
      pictures.set(response.url(), await response.body());
  });
  await startSignedIn(page, sandbox, openApp);
  await passIdentity(sandbox, PHONE);
  const { merchants } = await sandbox.operator<{ merchants: { mno: string; state: string }[] }>(
    `merchants?phoneNo=${PHONE}`,
  );
  // The merchant is bound behind the app's back, by the number of the first one whose state is
  // normal. The lookup needs the passed identity set just before.
  await sandbox.operator('merchants/bind', {
    body: { phoneNo: PHONE, mno: merchants.find((m) => m.state === 'normal')?.mno },
  });
  await page.waitForLoadState('networkidle');
  await byId(page, 'home-entry-COUPON').click();
  const grid = byId(page, 'grid-pages');
  await expect(grid).toBeVisible();
  const images = grid.locator('img');
  await expect(images.first()).toBeVisible();
  // Each picture is hidden from readers by an empty text: the trade's name stands beside it.
  for (const img of await images.all()) await expect(img).toHaveAttribute('alt', '');
  // naturalWidth stays 0 until an image has loaded, and visibility alone does not prove that. The
  // images are looked up afresh on each poll. An empty grid would also satisfy every, which the
  // visible first image above rules out.
  await expect
    .poll(() =>
      grid
        .locator('img')
        .evaluateAll((all) => all.every((i) => (i as HTMLImageElement).naturalWidth > 0)),
    )
    .toBe(true);
  await shoot(page, 'picture-coupon-grid.png');
  expect(pictures.size).toBeGreaterThanOrEqual(10);
  // No two trades share a picture.
  const distinct = new Set([...pictures.values()].map((b) => b.toString('base64')));
  // Buffers in a Set are compared by identity, so their bytes are turned into base64 text first.
  // Ten URLs with two equal files would give 9 against 10 and fail.
  expect(distinct.size).toBe(pictures.size);
});

tabLabelTests('android');
