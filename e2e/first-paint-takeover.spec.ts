import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { getCode, loginRequests, recordRequests } from './login-steps';

// The first screen is drawn before the navigator's code has come; the navigator then takes the
// screen in as it stands. Each test holds that code back to act in between.
const NAVIGATOR = /\/RootNavigator-[^/]*\.js$/;
const PHONE = '13912345678';

/** Opens the app with the navigator's code held back; answers the function that lets it come. */
async function openWithNavigatorHeld(page: Page, openApp: () => Promise<void>) {
  let release!: () => void;
  const released = new Promise<void>((done) => {
    release = done;
  });
  let asked = 0;
  await page.route(NAVIGATOR, async (route) => {
    asked += 1;
    await released;
    await route.continue();
  });
  await openApp();
  await expect(page.getByTestId('screen-LoginPage')).toBeVisible();
  await expect.poll(() => asked).toBe(1);
  // The card the screen is drawn in until the navigator has its own.
  await page.evaluate(() => {
    const box = document.querySelector('[data-testid="first-screen"]');
    (window as unknown as { firstCard?: Element | null }).firstCard = box?.parentElement;
  });
  return release;
}

/** The navigator has taken the screen in: its box now sits in the navigator's card. */
async function takenOver(page: Page) {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const box = document.querySelector('[data-testid="first-screen"]');
        const before = (window as unknown as { firstCard?: Element | null }).firstCard;
        return Boolean(box?.isConnected && before && box.parentElement !== before);
      }),
    )
    .toBe(true);
}

/** The phone's picture once it has stopped changing. */
async function stillPhone(page: Page): Promise<Buffer> {
  const take = () => page.getByTestId('phone-frame').screenshot({ animations: 'disabled' });
  let last = await take();
  await expect
    .poll(async () => {
      const next = await take();
      const still = next.equals(last);
      last = next;
      return still;
    })
    .toBe(true);
  return last;
}

test('typing goes on across the takeover, in the same field at the same caret, and nothing on the phone changes', async ({
  page,
  openApp,
}) => {
  const release = await openWithNavigatorHeld(page, openApp);
  const phone = page.getByTestId('login-phone');
  await phone.click();
  await page.keyboard.type('1391278');
  // The caret goes back between "2" and "7".
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  const before = await stillPhone(page);

  release();
  await takenOver(page);
  await expect(phone).toBeFocused();
  expect((await stillPhone(page)).equals(before)).toBe(true);

  await page.keyboard.type('3456');
  await expect(phone).toHaveValue('13912345678');
  // The navigator's: the agreement opens over the form, and back brings the form back as typed.
  await page.getByTestId('login-agreement').click();
  await expect(page.getByTestId('screen-UserUseAgreement')).toBeVisible();
  await page.getByTestId('header-back').click();
  await expect(page.getByTestId('screen-UserUseAgreement')).toHaveCount(0);
  await expect(phone).toHaveValue('13912345678');
});

test('a press that navigates before the navigator is ready is carried out once, when it is', async ({
  page,
  openApp,
}) => {
  const release = await openWithNavigatorHeld(page, openApp);
  await page.getByTestId('login-phone').fill(PHONE);
  await page.getByTestId('login-agreement').click();
  await page.getByTestId('login-agreement').click();
  await expect(page.getByTestId('screen-UserUseAgreement')).toHaveCount(0);

  release();
  await expect(page.getByTestId('screen-UserUseAgreement')).toBeVisible();
  // One agreement over the form: one back shows the form again.
  await page.getByTestId('header-back').click();
  await expect(page.getByTestId('screen-UserUseAgreement')).toHaveCount(0);
  await expect(page.getByTestId('screen-LoginPage')).toBeVisible();
  await expect(page.getByTestId('login-phone')).toHaveValue(PHONE);
});

test('a code asked for before the navigator arrives keeps its countdown across the takeover', async ({
  page,
  sandbox,
  openApp,
}) => {
  const release = await openWithNavigatorHeld(page, openApp);
  const code = await getCode(page, sandbox, PHONE);
  const button = page.getByTestId('verify-code-button');
  const secondsLeft = async () => Number(/\((\d+)\)/.exec(await button.innerText())?.[1]);
  await expect.poll(secondsLeft).toBeLessThan(60);
  const before = await secondsLeft();

  release();
  await takenOver(page);
  // The same countdown: not started again.
  expect(await secondsLeft()).toBeLessThanOrEqual(before);
  await expect(button).toBeDisabled();
  await page.getByTestId('login-code').fill(code);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('screen-HomePage')).toBeVisible();
});

test('a sign-in made before the navigator arrives opens home once, when it has come', async ({
  page,
  sandbox,
  openApp,
}) => {
  const release = await openWithNavigatorHeld(page, openApp);
  const seen = recordRequests(page);
  const code = await getCode(page, sandbox, PHONE);
  await page.getByTestId('login-code').fill(code);
  await page.getByTestId('login-submit').click();
  await expect.poll(() => loginRequests(seen).length).toBe(1);
  // Signed in: the record is kept before home is asked for.
  await expect
    .poll(() => page.evaluate(() => Object.keys(localStorage).some((k) => k.endsWith('loginData'))))
    .toBe(true);
  await expect(page.getByTestId('screen-HomePage')).toHaveCount(0);

  release();
  await expect(page.getByTestId('screen-HomePage')).toBeVisible();
  await expect(page.getByTestId('screen-LoginPage')).toHaveCount(0);
  expect(loginRequests(seen)).toHaveLength(1);
});
