/*
 * Checks the web page that shows the phone with its simulator beside it: layers stay inside the
 * phone, the phone fits small windows, and focus, announcements, fonts and layout behave. Many
 * tests go through the component gallery, which the simulator opens without a sign-in, and press
 * its buttons to bring up a layer. Positions are compared as bounding boxes in window coordinates,
 * so boxes of the app and of the simulator can be set against each other. Wait for an element to
 * be visible before measuring it, as a hidden one has no box.
 */
import { join } from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { expectNoSeriousViolations } from './a11y';
import { expect, test } from './fixtures';
import { getCode, locationReports, loginRequests, recordRequests } from './login-steps';
import { frame, startSignedIn } from './auth-steps';
import { ROOT } from './sandbox-process';
import { USER_INFO, stillPicture } from './steps';

/** Locating reports once per this interval. */
const LOCATION_INTERVAL_MS = 2000;

async function openGallery(page: Page) {
  await page.getByTestId('sim-kit-gallery').click();
  await expect(frame(page).getByTestId('screen-KitGallery')).toBeVisible();
}

/**
 * The gallery must already be open, so call `openGallery` first.
 */
async function pressInGallery(page: Page, testId: string) {
  const button = frame(page).getByTestId(testId);
  await button.scrollIntoViewIfNeeded();
  await button.click();
}

/** The layer's box lies inside the phone's screen (a pixel of rounding allowed). */
async function expectWithinFrame(page: Page, layer: Locator) {
  const outer = (await frame(page).boundingBox())!;
  const inner = (await layer.boundingBox())!;
  // With a phone at x 100 and 390 wide, a layer may reach from 99 to 491.
  expect(inner.x).toBeGreaterThanOrEqual(outer.x - 1);
  expect(inner.y).toBeGreaterThanOrEqual(outer.y - 1);
  expect(inner.x + inner.width).toBeLessThanOrEqual(outer.x + outer.width + 1);
  expect(inner.y + inner.height).toBeLessThanOrEqual(outer.y + outer.height + 1);
}

/** The simulator still takes clicks: its system section folds and unfolds. */
async function expectSimulatorClickable(page: Page) {
  // Playwright clicks only where the target itself would receive the press, so a layer spread over
  // the simulator makes this time out. The section must start unfolded, and the second click
  // leaves it that way for the next caller.
  const toggle = page.getByTestId('simulator-system-toggle');
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-expanded', 'false');
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-expanded', 'true');
}

/**
 * Each entry has its own way out, since the layers do not all close alike: Escape for the dialog,
 * the back key for the sheet and the popover, the mask for the payment pad.
 */
const LAYERS: {
  name: string;
  open: string;
  layer: string;
  close: (page: Page) => Promise<void>;
}[] = [
  {
    name: 'dialog',
    open: 'gallery-confirm-open',
    layer: 'overlay-dialog',
    close: (page) => page.keyboard.press('Escape'),
  },
  {
    name: 'action sheet',
    open: 'gallery-image-open',
    layer: 'action-sheet-layer',
    close: async (page) => {
      await page.getByTestId('sim-back-key').click();
    },
  },
  {
    name: 'popover',
    open: 'gallery-popover-open',
    layer: 'popover-layer',
    close: async (page) => {
      await page.getByTestId('sim-back-key').click();
    },
  },
  {
    name: 'payment pad',
    open: 'gallery-payment-open',
    layer: 'payment-boxes',
    // The back key would not close this one, as the pad keeps it to itself. The press lands near
    // the mask's corner because a plain click aims at its centre, where the pad could lie on top.
    close: async (page) => {
      await frame(page)
        .getByTestId('payment-mask')
        .click({ position: { x: 20, y: 20 } });
    },
  },
];

for (const { name, open, layer, close } of LAYERS) {
  test(`the ${name} lies inside the phone and leaves the simulator usable`, async ({ page }) => {
    await openGallery(page);
    await pressInGallery(page, open);
    const shown = frame(page).getByTestId(layer);
    await expect(shown).toBeVisible();
    await expectWithinFrame(page, shown);
    // Runs while the layer is still open; after `close` it would prove nothing about the layer.
    await expectSimulatorClickable(page);
    await close(page);
    await expect(frame(page).getByTestId(layer)).toHaveCount(0);
  });
}

test('the payment pad lets the back key of the simulator be pressed', async ({ page }) => {
  await openGallery(page);
  await pressInGallery(page, 'gallery-payment-open');
  await expect(frame(page).getByTestId('payment-boxes')).toBeVisible();
  await page.getByTestId('sim-back-key').click();
  // The pad keeps the key to itself, as on a phone: nothing beneath it reacts.
  await expect(page.getByTestId('sim-back-result')).toHaveText('返回键：应用已处理');
  await expect(frame(page).getByTestId('payment-boxes')).toBeVisible();
});

for (const [width, height] of [
  [1366, 768],
  [1280, 720],
]) {
  test(`at ${width}×${height} the whole phone is in view without scrolling`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    const body = page.getByTestId('phone-body');
    await expect(body).toBeVisible();
    const box = (await body.boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(0);
    // At 1280×720, a phone starting at 10 and 700 high ends at 710 and passes; one 715 high would
    // end at 725 and fail.
    expect(box.y + box.height).toBeLessThanOrEqual(height);
    expect(box.x + box.width).toBeLessThanOrEqual(width);
    const scroll = await page.evaluate(() => ({
      page: document.documentElement.scrollHeight,
      window: window.innerHeight,
    }));
    // The document's scroll height is not less than the height in view, so a larger value means
    // the page can be scrolled.
    expect(scroll.page).toBeLessThanOrEqual(scroll.window);
    // The simulator sits beside the phone, within the window too.
    const panel = (await page.getByTestId('device-simulator').boundingBox())!;
    expect(panel.y + panel.height).toBeLessThanOrEqual(height);
    expect(panel.x).toBeGreaterThan(box.x + box.width);
  });
}

test('a dialog takes the focus, keeps Tab inside, closes on Escape and gives the focus back', async ({
  page,
}) => {
  await openGallery(page);
  const opener = frame(page).getByTestId('gallery-confirm-open');
  await opener.scrollIntoViewIfNeeded();
  // The opener gets the focus by hand and is pressed with Enter, so it is certain which element
  // must have the focus again at the end.
  await opener.focus();
  await page.keyboard.press('Enter');
  const dialog = frame(page).getByTestId('overlay-dialog');
  await expect(dialog).toBeVisible();
  // `contains` is also true for the node itself, so focus on the dialog's own box counts as
  // inside. The focused element is read anew at each call.
  const focusedInDialog = () => dialog.evaluate((node) => node.contains(document.activeElement));
  expect(await focusedInDialog()).toBe(true);
  // Checked after each press, because focus that slipped out and came back would be missed by one
  // look at the end.
  for (let i = 0; i < 4; i += 1) {
    await page.keyboard.press('Tab');
    expect(await focusedInDialog()).toBe(true);
  }
  await page.keyboard.press('Shift+Tab');
  expect(await focusedInDialog()).toBe(true);
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(opener).toBeFocused();
});

test('a toast is announced in a polite live region', async ({ page }) => {
  await openGallery(page);
  await pressInGallery(page, 'gallery-toast-open');
  const status = frame(page).getByRole('status');
  await expect(status).toHaveText('提示文字');
  await expect(status).toHaveAttribute('aria-live', 'polite');
});

test('no serious accessibility violation with a dialog, a toast or the payment pad open', async ({
  page,
}) => {
  await openGallery(page);
  await pressInGallery(page, 'gallery-confirm-open');
  await expect(frame(page).getByTestId('overlay-dialog')).toBeVisible();
  // The scan sees only what is on the page at that moment, so each one waits until its layer is
  // visible.
  await expectNoSeriousViolations(page);
  await page.keyboard.press('Escape');

  await pressInGallery(page, 'gallery-toast-open');
  await expect(frame(page).getByRole('status')).toBeVisible();
  await expectNoSeriousViolations(page);

  await pressInGallery(page, 'gallery-payment-open');
  await expect(frame(page).getByTestId('payment-boxes')).toBeVisible();
  // "忘记密码？" keeps the product's own red (#fa5e59), which is below 4.5:1 on white.
  await expectNoSeriousViolations(page, { exclude: ['[data-testid="payment-forget"]'] });
});

test('Chinese texts of the app and of the panel name a Simplified Chinese face first', async ({
  page,
}) => {
  const firstFace = (locator: Locator) =>
    locator.evaluate((node) => getComputedStyle(node).fontFamily.split(',')[0].trim());
  await expect(frame(page).getByText('登录', { exact: true })).toBeVisible();
  expect(await firstFace(frame(page).getByText('登录', { exact: true }))).toBe('"PingFang SC"');
  expect(await firstFace(page.getByText('设备模拟器', { exact: true }))).toBe('"PingFang SC"');
});

test('Enter in the code field signs in once, and the home tab appears in place, not slid in', async ({
  page,
  sandbox,
}) => {
  // Recording starts before the code is asked for, so the login requests are counted from the
  // beginning.
  const seen = recordRequests(page);
  const phone = '13800138123';
  const code = await getCode(page, sandbox, phone);
  const codeField = frame(page).getByTestId('login-code');
  await codeField.fill(code);
  // Measured before signing in: the home screen has to appear at this same left edge.
  const left = (await frame(page).boundingBox())!.x;
  // Samples the home screen's left edge every frame from the moment it exists.
  const watch = page.evaluate(
    () =>
      new Promise<number[]>((done) => {
        const lefts: number[] = [];
        const started = performance.now();
        const tick = () => {
          const home = document.querySelector('[data-testid="screen-HomePage"]');
          if (home) lefts.push(home.getBoundingClientRect().left);
          // Sampling ends after 30 frames with the home screen or after 3 seconds. If the screen
          // does not come, the list is returned empty instead of the test hanging.
          if (performance.now() - started < 3000 && lefts.length < 30) requestAnimationFrame(tick);
          else done(lefts);
        };
        tick();
      }),
  );
  // The sampler is already running at this point, so the first frame of the home screen is caught.
  // The second Enter must not send another login.
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  const lefts = await watch;
  await expect(frame(page).getByTestId('screen-HomePage')).toBeVisible();
  expect(loginRequests(seen)).toHaveLength(1);
  // Needed for the next line: the maximum of an empty list is `-Infinity`, which would pass as
  // less than 2.
  expect(lefts.length).toBeGreaterThan(0);
  // With the phone at 400, samples of 400.5 and 401 differ by at most 1 and pass, while a screen
  // sliding in from 390 pixels to the right would fail on its first sample.
  expect(Math.max(...lefts.map((x) => Math.abs(x - left)))).toBeLessThan(2);
});

test('the search tool dims one area, from under its bar to the bottom of the phone', async ({
  page,
}) => {
  await openGallery(page);
  const select = frame(page).getByText('全部区域', { exact: true });
  await select.scrollIntoViewIfNeeded();
  await select.click();
  // Open, the bar's label and the chosen option read the same: measure the bar's.
  const barLabel = select.first();
  const layer = frame(page).getByTestId('search-tool-layer');
  // A locator that matches two elements fails here, so this also proves that there is just one
  // dimmed area.
  await expect(layer).toBeVisible();
  await expectWithinFrame(page, layer);
  const screenBox = (await frame(page).boundingBox())!;
  const layerBox = (await layer.boundingBox())!;
  const barBottom = (await barLabel.boundingBox())!;
  // A precision of 0 digits allows a difference of less than half a pixel between the two bottom
  // edges.
  expect(layerBox.y + layerBox.height).toBeCloseTo(screenBox.y + screenBox.height, 0);
  expect(layerBox.y).toBeGreaterThanOrEqual(barBottom.y + barBottom.height - 1);
  // Pressed well down the mask, away from its top, where the options could cover it.
  await frame(page)
    .getByTestId('search-tool-mask')
    .click({ position: { x: 10, y: 300 } });
  await expect(layer).toHaveCount(0);
});

test('the date picker writes its date as the app does, whatever the browser locale', async ({
  page,
}) => {
  await openGallery(page);
  const row = frame(page).getByTestId('gallery-date-row');
  await row.scrollIntoViewIfNeeded();
  // Only the shape is checked, as the date shown at first is not fixed by this test. The arrow
  // belongs to the row's text.
  await expect(row).toHaveText(/^\d{4}-\d{2}-\d{2}›$/);
  // A date field is filled in year-month-day form in any locale, so a difference could come only
  // from how the row writes it.
  await frame(page).getByTestId('gallery-date').fill('2021-03-05');
  await expect(row).toHaveText('2021-03-05›');
});

test('the README demos: a lapse shows after the next request, a forced upgrade from its fault', async ({
  page,
  sandbox,
  openApp,
}) => {
  // The session is kept because its phone number tells the sandbox below which sign-in to lapse.
  const session = await startSignedIn(page, sandbox, openApp, '13800138301');
  // 发送请求 speaks a path the sandbox serves, which needs the sign-in.
  await page.getByTestId('sim-request').click();
  // Only the start of the status is matched, leaving the message behind the code open.
  await expect(page.getByTestId('sim-dev-status')).toHaveText(/^HTTP 200 · code 200/);

  // Aimed at the path 发送请求 holds: the home tab's own late requests (the push ID) go on as usual.
  await sandbox.operator('faults', { body: { path: USER_INFO, kind: 'upgrade', times: 1 } });
  await page.getByTestId('sim-request').click();
  await expect(frame(page).getByText('发现新版本请更新')).toBeVisible();
  await expect(page.getByTestId('sim-dev-status')).toHaveText(/^HTTP 400 · code 12006/);
  await page.keyboard.press('Escape');

  await sandbox.operator('logins/lapse', { body: { phoneNo: session.phoneNo } });
  await page.getByTestId('sim-request').click();
  await expect(frame(page).getByText('登录失效，请重新登录！').first()).toBeVisible();
  await expect(frame(page).getByTestId('screen-LoginPage')).toBeVisible();
  await expect(page.getByTestId('sim-dev-status')).toHaveText(/^HTTP 401 · code 401/);
});

test.describe(() => {
  // Locating's interval is moved past with the page's clock.
  test.use({ fakeClock: true });

  test('the location section lists each report the phone sent', async ({ page }) => {
    const reports = locationReports(page);
    await expect(reports.first()).toContainText('上报 上海市 上海市 徐汇区');
    // The time is read from the page because its clock is faked and may differ from the test's
    // own. The clock is stopped one second ahead, since it cannot be paused at a moment already
    // past.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    // Read after the pause, when no further report can come due until the clock is moved.
    const newest = (await reports.first().textContent()) ?? '';
    // One interval later a newer report heads the list (it shows the newest three).
    await page.clock.runFor(LOCATION_INTERVAL_MS);
    // Both reports name the same place, so it is the rest of the line that has to differ.
    await expect(reports.first()).not.toHaveText(newest);
    await expect(reports.first()).toContainText('上报 上海市 上海市 徐汇区');
  });
});

test('a picture of the whole page for the README', async ({ page }) => {
  test.skip(!process.env.KAVIO_SCREENSHOTS, 'pictures are refreshed on request');
  await page.setViewportSize({ width: 1366, height: 768 });
  // `shoot` would take the phone alone; passing the page itself brings the simulator into the
  // picture.
  await stillPicture(page, 'web-page.png', join(ROOT, 'docs', 'screens'));
});

test('in a shrunk phone a paged list still lays its rows out across its whole width', async ({
  page,
}) => {
  // In this low window the phone is drawn smaller than its own size, which is the case under test.
  await page.setViewportSize({ width: 1366, height: 768 });
  await openGallery(page);
  const open = frame(page).getByTestId('bench-paged-1000');
  await open.scrollIntoViewIfNeeded();
  await open.click();
  const row = frame(page).getByTestId('bench-row').first();
  await expect(row).toBeVisible();
  const list = (await frame(page).getByTestId('bench-list').boundingBox())!;
  const box = (await row.boundingBox())!;
  // Both boxes are measured as drawn. At a scale of 0.8 a list 400 wide is drawn 320 wide; rows
  // laid out from that drawn width would be shrunk again to 256 and fail, while full rows also
  // measure 320.
  expect(box.width).toBeGreaterThan(list.width - 2);
});
