import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { expect } from './fixtures';
import { frame } from './auth-steps';
import { ROOT } from './sandbox-process';

// The pictures in docs/ are refreshed on request only, so a test run leaves the tree as it was.
export const SCREENS = process.env.KAVIO_SCREENSHOTS
  ? join(ROOT, 'docs', 'screens')
  : join(ROOT, 'test-results', 'screens');

/**
 * A picture taken once what it shows has stopped moving: two shots in a row alike (spinners
 * and other endless CSS animations are held still by the screenshot itself).
 */
export async function stillPicture(
  what: Pick<Page, 'screenshot'>,
  name: string,
  folder: string = SCREENS,
) {
  const take = () => what.screenshot({ animations: 'disabled' });
  let last = await take();
  await expect
    .poll(
      async () => {
        const next = await take();
        const still = next.equals(last);
        last = next;
        return still;
      },
      { message: `the picture kept moving before ${name}`, intervals: [100] },
    )
    .toBe(true);
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, name), last);
}

/**
 * Waits until a target keeps its place between two looks: rows that a late header or the list's
 * own measuring moves would take a click meant for them somewhere else, or lose it to a scroll.
 */
export async function settledBox(target: Locator) {
  const box = async () => JSON.stringify(await target.boundingBox());
  let last = await box();
  await expect
    .poll(
      async () => {
        const next = await box();
        const still = next === last;
        last = next;
        return still;
      },
      { message: 'the target kept moving', intervals: [150] },
    )
    .toBe(true);
}

/** A picture of the phone alone, once it has stopped moving. */
export async function shoot(page: Page, name: string) {
  await page.evaluate(() => window.scrollTo(0, 0));
  await stillPicture(frame(page), name);
}

// Product timers the suite moves past with the page's clock (tests with `fakeClock` on).
/** A paged list takes one end of its rows per gap (END_REACHED_GAP_MS of the paged list). */
export const LIST_GAP_MS = 1050;
/** How long after the home tab opens its tab press starts reloading the bound merchant. */
const HOME_RELOAD_PUBLISH_MS = 300;

/** How long a text toast stays (the toast's default). */
const TOAST_MS = 2000;

/** Moves the page's clock past a text toast and waits for it to go. */
export async function outlastToast(page: Page) {
  await page.clock.fastForward(TOAST_MS);
  await expect(frame(page).getByTestId('toast-info')).toHaveCount(0);
}

/** Moves the page's clock past a paged list's gap, so the next end of its rows loads at once. */
export const passListGap = (page: Page) => page.clock.fastForward(LIST_GAP_MS + 1);

/**
 * Waits for the home tab's first answer (its name line is empty until then, so the tab's opening
 * has run) and for its loading toast to go: the toast takes the taps meant for the tab.
 */
export async function homeSettled(page: Page) {
  await expect(frame(page).getByTestId('home-merchant-name')).not.toBeEmpty();
  await expect(frame(page).getByTestId('toast-loading')).toHaveCount(0);
}

/** Once the home tab has settled, moves the clock past the moment its tab press starts reloading. */
export async function homeTabReady(page: Page) {
  await homeSettled(page);
  await page.clock.fastForward(HOME_RELOAD_PUBLISH_MS);
}

/** A screen back in view takes no press for this long (the press guard's gap). */
const PRESS_GAP_MS = 500;
/** How long the simulator's scanners take to answer (ID card and liveness alike). */
export const DEVICE_ANSWER_MS = 300;

/**
 * Waits until the page has drawn what it was doing: two frames after the event a test waited
 * for, a screen pushed or a toast shown in answer to it is on screen. Tests that prove nothing
 * happens wait for the cause, then for this, instead of for a length of time.
 */
export async function drawn(page: Page) {
  await page.evaluate(
    () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/** Moves the page's clock past the press gap of a screen that has just come back into view. */
export const passPressGap = (page: Page) => page.clock.fastForward(PRESS_GAP_MS);

/** Waits until the screen of `route` has gone, then past the press gap of the one back in view. */
export async function screenLeft(page: Page, route: string) {
  await expect(frame(page).getByTestId(`screen-${route}`)).toHaveCount(0);
  await passPressGap(page);
}

/**
 * Presses the top screen's back arrow and waits until that screen has gone (a second press
 * during the slide would hit the leaving screen's arrow again) and the one below takes presses.
 */
export async function goBack(page: Page) {
  const arrows = frame(page).getByTestId('header-back');
  const shown = await arrows.count();
  await arrows.last().click();
  await expect(arrows).toHaveCount(shown - 1);
  await passPressGap(page);
}

/** Presses the simulator's back key and waits as `goBack` does, for the top screen to go. */
export async function pressBackKey(page: Page) {
  const screens = frame(page).locator('[data-testid^="screen-"]');
  const top = await screens.last().getAttribute('data-testid');
  await page.getByTestId('sim-back-key').click();
  if (top) await expect(frame(page).getByTestId(top)).toHaveCount(0);
  await passPressGap(page);
}

/** The user's own record: the path 发送请求 in the simulator holds. */
export const USER_INFO = '/api/tillbox/userInfo/getUserInfo';

/** From now on the server refuses every request to `path` as from an app too old to serve. */
export const answerOutdated = (page: Page, path: string) =>
  page.route(`**${path}`, (route) =>
    route.fulfill({
      status: 400,
      contentType: 'application/json',
      body: JSON.stringify({ success: false, code: 12006, message: '当前版本过低，请安装新版本' }),
    }),
  );

/** Sends one request through the simulator's tester tool. */
export async function sendRequest(page: Page, path: string) {
  await page.getByTestId('sim-request-path').fill(path);
  await page.getByTestId('sim-request').click();
}
