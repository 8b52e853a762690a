/*
 * Exercises the shared widgets on a gallery screen, away from the product flows that use them.
 * Each test opens the gallery from the simulator's button, works one widget inside the phone
 * frame, and reads the outcome from the text the gallery prints or from the request that left. The
 * countdown tests run on the page's fake clock so seconds can be stepped; the others use real
 * time. Values read once with textContent or boundingBox do not retry, so a retrying check comes
 * before them or a retried block surrounds them.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const frame = (page: Page) => page.getByTestId('phone-frame');

async function openGallery(page: Page) {
  await page.getByTestId('sim-kit-gallery').click();
  await expect(frame(page).getByTestId('screen-KitGallery')).toBeVisible();
}

test.describe(() => {
  // The countdown is moved on with the page's clock.
  test.use({ fakeClock: true });

  test('the code button sends a sealed request, counts down, and the sandbox has the code', async ({
    page,
    sandbox,
  }) => {
    await openGallery(page);
    const phone = frame(page).getByTestId('gallery-phone');
    const button = frame(page).getByTestId('gallery-verify-code');
    await phone.scrollIntoViewIfNeeded();

    // A malformed number is refused in place: nothing leaves.
    await phone.fill('1380013800');
    // Ten digits, one fewer than the number that is accepted below.
    await button.click();
    await expect(frame(page).getByText('手机号码格式错误,请核对')).toBeVisible();

    await phone.fill('13800138000');
    // The wait is set up before the click; set up afterwards, it could miss a request that had
    // already gone.
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/tillbox/sms/send'));
    await button.click();
    const request = await sent;
    const body = request.postDataJSON() as Record<string, string>;
    // Object.keys follows the order of the JSON text, so this fixes the order of the two fields as
    // well as ruling out a third.
    expect(Object.keys(body)).toEqual(['cipherText', 'key']);
    expect(request.postData()).not.toContain('13800138000');
    expect(request.headers().sign).toMatch(/^[0-9a-f]{32}$/);

    await expect(frame(page).getByText('验证码发送成功！')).toBeVisible();
    // The fake clock still runs at normal speed between calls, so a second or two may have gone
    // before the label is read.
    await expect(button).toHaveText(/^重新获取\((60|59|58)\)$/);
    // Five seconds on: five steps down.
    await page.clock.runFor(5000);
    // From 60, 59 or 58, five steps lead to 55, 54 or 53; 52 leaves room for one more second
    // passing during the checks.
    await expect(button).toHaveText(/^重新获取\((5[2-5])\)$/);
    await expect(button).toBeDisabled();

    const record = await sandbox.operator<{ phoneNo: string; code: string }>(
      'sms?phoneNo=13800138000',
    );
    expect(record.phoneNo).toBe('13800138000');
    expect(record.code).toMatch(/^\d{6}$/);
    // The operator call above hands the code to the test, but the sandbox's printed output must
    // not contain it.
    expect(sandbox.log()).not.toContain(record.code);
  });

  test('while the page is hidden the countdown is not charged twice', async ({ page }) => {
    await openGallery(page);
    await frame(page).getByTestId('gallery-phone').fill('13800138001');
    const button = frame(page).getByTestId('gallery-verify-code');
    await button.click();
    await expect(button).toHaveText(/^重新获取\(\d+\)$/);

    const setHidden = (hidden: boolean) =>
      page.evaluate((h) => {
        // An own property on the document hides the browser's built-in getter. It has to be
        // configurable, because the second call, with false, defines it again and would otherwise
        // throw.
        Object.defineProperty(document, 'visibilityState', {
          configurable: true,
          get: () => (h ? 'hidden' : 'visible'),
        });
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
        document.dispatchEvent(new Event('visibilitychange'));
      }, hidden);
    // Answers NaN when the label carries no number in brackets, so a button that is not counting
    // down cannot pass for one at zero.
    const seconds = async () => Number(/\((\d+)\)/.exec((await button.textContent()) ?? '')?.[1]);

    // Time stands still from here and moves only as the test says.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    // Read only after the clock is paused; read earlier, the label could drop a step before the
    // five seconds begin and the sum below would be off.
    const before = await seconds();
    await setHidden(true);
    // Timers keep running in a hidden tab: five steps are taken while away.
    await page.clock.runFor(5000);
    await setHidden(false);
    // The extra second gives the button a step after its return. Starting from 58, the right label
    // is 52; taking the hidden five seconds off a second time would give 47.
    await page.clock.runFor(1000);
    // Charged once: six seconds passed, and the five away are not taken off again.
    await expect(button).toHaveText(`重新获取(${before - 6})`);
  });
});

test('the region picker picks a province, city and district from the real data and hands them back', async ({
  page,
}) => {
  await openGallery(page);
  const open = frame(page).getByTestId('gallery-region-open');
  await open.scrollIntoViewIfNeeded();
  await open.click();
  await expect(frame(page).getByText('选择地区')).toBeVisible();

  // Each id begins with its parent's id: 44, then 4403, then 440305. The same three ids come back
  // in the result.
  await frame(page).getByTestId('region-row-province-44').click(); // 广东省
  await frame(page).getByTestId('region-row-city-4403').click(); // 深圳市
  await frame(page).getByTestId('region-row-area-440305').click(); // 南山区

  await expect(frame(page).getByTestId('screen-KitGallery')).toBeVisible();
  const result = frame(page).getByTestId('gallery-region-result');
  // Waits for the result to be written. The read that follows does not retry, and JSON.parse
  // throws on an empty string.
  await expect(result).not.toHaveText('');
  expect(JSON.parse((await result.textContent()) ?? '')).toEqual({
    region: '广东省 深圳市 南山区',
    province: '广东省',
    city: '深圳市',
    area: '南山区',
    proId: '44',
    cityId: '4403',
    areaId: '440305',
  });
});

test('in bank mode the choice ends at the city', async ({ page }) => {
  await openGallery(page);
  await frame(page).getByTestId('gallery-region-open-bank').click();
  // In this mode the province id has four digits, and here the city has the same id, so the row's
  // level in the test id is what tells the two apart.
  await frame(page).getByTestId('region-row-province-1100').click(); // 北京市
  await frame(page).getByTestId('region-row-city-1100').click();
  const result = frame(page).getByTestId('gallery-region-result');
  await expect(result).toContainText('"cityId":"1100"');
  // The exact match also proves that area and areaId are left out, not sent empty.
  expect(JSON.parse((await result.textContent()) ?? '')).toEqual({
    region: '北京市 北京市',
    province: '北京市',
    city: '北京市',
    proId: '1100',
    cityId: '1100',
  });
});

test('a large photo from the album is reduced to fit 1024×1024 before it is handed over', async ({
  page,
}) => {
  await openGallery(page);
  // The picture is drawn in the page, so no image file is needed. The part after the comma of the
  // data URL is the bare base64, which becomes a buffer for the file chooser.
  const png = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 2400;
    canvas.height = 1600;
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no 2d context');
    g.fillStyle = '#4D7BFE';
    g.fillRect(0, 0, 2400, 1600);
    g.fillStyle = '#fff';
    g.fillRect(200, 200, 800, 400);
    return canvas.toDataURL('image/png').split(',')[1];
  });
  const open = frame(page).getByTestId('gallery-image-open');
  await open.scrollIntoViewIfNeeded();
  await open.click();
  // Listens before the album entry is pressed, since the chooser event is not repeated for a late
  // listener.
  const chooser = page.waitForEvent('filechooser');
  await frame(page).getByText('相册', { exact: true }).click();
  await (
    await chooser
  ).setFiles({ name: 'big.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') });

  // The longer side sets the scale: 1024 / 2400 is about 0.4267, and 1600 times that is 682.7,
  // rounded to 683.
  const picked = frame(page).getByTestId('gallery-image-picked');
  // Aspect kept: 2400×1600 becomes 1024×683, saved as JPEG, with the reduced file's size.
  await expect(picked).toHaveText(/^big\.jpg image\/jpeg \d+B 1024×683$/);
  // The pattern above would accept 0B, so the size is checked on its own.
  const bytes = Number(/ (\d+)B /.exec((await picked.textContent()) ?? '')?.[1]);
  expect(bytes).toBeGreaterThan(0);
});

test('the popover opens just under its anchor inside the phone frame, and a choice closes it', async ({
  page,
}) => {
  await openGallery(page);
  const open = frame(page).getByTestId('gallery-popover-open');
  await open.scrollIntoViewIfNeeded();
  await open.click();
  const content = frame(page).getByTestId('popover-content');
  await expect(frame(page).getByTestId('popover-arrow-bottom')).toBeVisible();
  // The anchor and the frame are measured once, after the arrow shows; boundingBox answers null
  // for an element that is not visible.
  const anchor = await open.boundingBox();
  const phone = await frame(page).boundingBox();
  if (!anchor || !phone) throw new Error('not laid out');
  // Once the show animation has settled: below the anchor by about the arrow's height, centred
  // on it, and within the frame.
  await expect(async () => {
    // Measured anew on each try, because the panel is still moving while the animation runs. A
    // throw or a failed check only leads to another try, until three seconds are up.
    const panel = await content.boundingBox();
    if (!panel) throw new Error('no panel');
    expect(panel.y - (anchor.y + anchor.height)).toBeGreaterThanOrEqual(3);
    expect(panel.y - (anchor.y + anchor.height)).toBeLessThanOrEqual(8);
    // Compares centres: an anchor at x 100 and 80 wide has its centre at 140, so a panel 120 wide
    // must start between 78 and 82.
    expect(Math.abs(panel.x + panel.width / 2 - (anchor.x + anchor.width / 2))).toBeLessThan(2);
    expect(panel.x).toBeGreaterThanOrEqual(phone.x);
  }).toPass({ timeout: 3000 });

  await frame(page).getByTestId('gallery-popover-item-他人卡').click();
  await expect(content).toBeHidden();
  await expect(frame(page).getByTestId('gallery-popover-state')).toHaveText('chosen: 他人卡');
});
