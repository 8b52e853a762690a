import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';
import type { AxeResults, NodeResult, RunOptions } from 'axe-core';

import * as PALETTE from '../app/components/styles/colors';
import { type Sandbox, expect, test } from './fixtures';
import { getCode } from './login-steps';
import { PHONE, passIdentity, startSignedIn } from './auth-steps';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

const BLOCKING = new Set(['serious', 'critical']);

export interface A11yScope {
  /** CSS selector of the part of the page to check; the phone frame unless told. */
  include?: string;
  /** Parts inside it to leave out. */
  exclude?: string[];
  /** Rule ids switched off for this check; each caller says why. */
  disableRules?: string[];
}

const hex = (colour: string): string => {
  const c = colour.trim().toLowerCase();
  if (c === 'white') return '#ffffff';
  if (c === 'black') return '#000000';
  return /^#[0-9a-f]{3}$/.test(c) ? `#${[...c.slice(1)].map((d) => d + d).join('')}` : c;
};

/**
 * The product's fixed colours: the style table, and the shared link look that goes with it.
 * Several of its text/background pairs fall short of the contrast ratio (the brand blue with
 * white, the greys on white), and they may not change; a contrast finding made only of these
 * colours is therefore noted on the test rather than failed. Any other colour still fails.
 */
const FIXED_COLOURS = new Set(
  [...Object.values<string | number>(PALETTE), '#108ee9']
    .filter((v): v is string => typeof v === 'string')
    .map(hex),
);

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
}

/** "fg on bg (ratio)" when a contrast finding involves the fixed colours only. */
function fixedPair(node: NodeResult): string | null {
  const data = node.any.find((c) => c.id === 'color-contrast')?.data as ContrastData | undefined;
  if (!data?.fgColor || !data.bgColor) return null;
  const [fg, bg] = [hex(data.fgColor), hex(data.bgColor)];
  if (!FIXED_COLOURS.has(fg) || !FIXED_COLOURS.has(bg)) return null;
  return `${fg} on ${bg} (${data.contrastRatio ?? '?'}:1)`;
}

/**
 * Waits (briefly) for a screen transition to end. The stack hides a covered screen from readers
 * at once but makes it inert only when its card has finished sliding; in between, axe would judge
 * a screen that is on its way out. A page that never settles is judged as it is.
 */
async function settleScreenTransition(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () =>
        Array.from(document.querySelectorAll('[aria-hidden="true"]')).every(
          (hidden) =>
            hidden.closest('[inert]') !== null ||
            hidden.querySelector('button, input, a[href], [tabindex="0"]') === null,
        ),
      undefined,
      { timeout: 2000 },
    )
    .catch(() => undefined);
}

/**
 * Runs axe-core over the scope and fails listing every serious or critical violation, with the
 * rule, its help text and the selectors of the offending nodes.
 */
export async function expectNoSeriousViolations(page: Page, scope: A11yScope = {}): Promise<void> {
  const include = scope.include ?? '[data-testid="phone-frame"]';
  await expect(page.locator(include).first()).toBeVisible();
  await settleScreenTransition(page);
  const hasAxe = await page.evaluate(() => 'axe' in window);
  // Evaluated by the test driver, not added as a script element: the page's security policy
  // rightly refuses inline scripts.
  if (!hasAxe) await page.evaluate((source) => (0, eval)(source), AXE_SOURCE);

  const options: RunOptions = {
    resultTypes: ['violations'],
    rules: Object.fromEntries((scope.disableRules ?? []).map((id) => [id, { enabled: false }])),
  };
  const context = { include: [include], exclude: scope.exclude ?? [] };
  const results = await page.evaluate(
    async ([ctx, opts]) => {
      // axe takes any layer in front of a text for something that may hide it, even an empty,
      // see-through one that lets taps through (the overlay host always spans the app), and then
      // judges no contrast at all. Such layers draw nothing, so they are set aside for the run.
      const drawsNothing = (el: Element): boolean => {
        const style = getComputedStyle(el);
        const clear = (c: string) => c === 'transparent' || /^rgba\(.*,\s*0\)$/.test(c);
        return (
          (el.textContent ?? '') === '' &&
          clear(style.backgroundColor) &&
          style.backgroundImage === 'none' &&
          style.boxShadow === 'none' &&
          parseFloat(style.borderTopWidth) + parseFloat(style.borderBottomWidth) === 0 &&
          parseFloat(style.borderLeftWidth) + parseFloat(style.borderRightWidth) === 0 &&
          !el.matches('img, svg, canvas, video, iframe, input, textarea, select') &&
          Array.from(el.children).every(drawsNothing)
        );
      };
      const root = document.querySelector(ctx.include[0]);
      const setAside = Array.from(root?.querySelectorAll('*') ?? []).filter((el) => {
        const style = getComputedStyle(el);
        return (
          (style.position === 'absolute' || style.position === 'fixed') &&
          style.pointerEvents === 'none' &&
          drawsNothing(el)
        );
      }) as HTMLElement[];
      const before = setAside.map((el) => el.style.visibility);
      setAside.forEach((el) => (el.style.visibility = 'hidden'));
      try {
        const axe = (
          window as unknown as { axe: { run: (c: unknown, o: unknown) => Promise<AxeResults> } }
        ).axe;
        return await axe.run(ctx, opts);
      } finally {
        setAside.forEach((el, i) => (el.style.visibility = before[i]));
      }
    },
    [context, options] as const,
  );

  const excused = new Set<string>();
  const serious = results.violations
    .filter((v) => v.impact != null && BLOCKING.has(v.impact))
    .map((v) => {
      if (v.id !== 'color-contrast') return v;
      const nodes = v.nodes.filter((n) => {
        const pair = fixedPair(n);
        if (pair !== null) excused.add(pair);
        return pair === null;
      });
      return { ...v, nodes };
    })
    .filter((v) => v.nodes.length > 0);
  const notes = test.info().annotations;
  for (const pair of excused) {
    const note = { type: 'contrast of fixed colours', description: pair };
    if (!notes.some((n) => n.type === note.type && n.description === pair)) notes.push(note);
  }

  const report = serious.map((v) => {
    const targets = v.nodes
      .map((n) => {
        // Generated class names say little: the node's own markup and the check's finding do.
        const html = n.html.length > 160 ? `${n.html.slice(0, 160)}…` : n.html;
        const finding = n.any[0]?.message ?? n.all[0]?.message ?? n.none[0]?.message ?? '';
        return `    ${n.target.join(' >> ')}\n      ${html}\n      ${finding}`;
      })
      .join('\n');
    return `${v.id} (${v.impact}): ${v.help}\n${targets}`;
  });
  expect(report, `serious accessibility violations in ${include}`).toEqual([]);
}

export type Start = 'signedOut' | 'signedIn' | 'passed' | 'bound';

export interface ScreenStep {
  /** The route whose `screen-…` element the step ends on. */
  screen: string;
  /** The screen's own test id when it is not `screen-<route>`. */
  testId?: string;
  /** What the user does to get there from the previous step. */
  go: (page: Page, sandbox: Sandbox) => Promise<void>;
  /** Parts left out, each with its reason at the table. */
  exclude?: string[];
}

export interface Journey {
  name: string;
  start: Start;
  steps: ScreenStep[];
}

const byId = (page: Page, id: string) => page.getByTestId('phone-frame').getByTestId(id);
const tap = (id: string) => (page: Page) => byId(page, id).click();
/** The header's back arrow, then the popped screen's slide to its end (a covered screen takes no press). */
async function back(page: Page): Promise<void> {
  const screens = page.getByTestId('phone-frame').locator('[data-testid^="screen-"]');
  const before = await screens.count();
  await byId(page, 'header-back').last().click();
  await expect.poll(() => screens.count()).toBeLessThan(before);
}
/**
 * Presses until the screen it opens is in view: a screen just uncovered refuses presses for a
 * moment, as a hurried second press is refused.
 */
const opens = (id: string, screen: string) => async (page: Page) => {
  await expect(async () => {
    await byId(page, id).click({ timeout: 2000 });
    await expect(byId(page, screen).last()).toBeVisible({ timeout: 2000 });
  }).toPass();
};
const dialogButton = (page: Page, name: string) =>
  byId(page, 'overlay-dialog').getByRole('button', { name }).click();

/**
 * Every screen a user can reach, in journeys that each start from one state of the account.
 * The message and bill tabs, which no product screen opens, are checked from the kit gallery
 * of the test build (access-tabs).
 */
export const SCREEN_JOURNEYS: Journey[] = [
  {
    name: 'signed out',
    start: 'signedOut',
    steps: [
      { screen: 'LoginPage', go: async () => undefined },
      {
        screen: 'UserUseAgreement',
        go: (page) => page.getByTestId('phone-frame').getByText('《用户使用协议》').click(),
      },
    ],
  },
  {
    name: 'signed in, not yet real-named',
    start: 'signedIn',
    steps: [
      { screen: 'HomePage', go: async () => undefined },
      {
        screen: 'AuthGuidePage',
        go: async (page) => {
          await tap('home-entry-COUPON')(page);
          await dialogButton(page, '去认证');
        },
      },
      { screen: 'AuthAgreement', go: tap('auth-guide-agreement') },
      {
        screen: 'AuthenticatePage',
        go: async (page) => {
          await back(page);
          await page.getByTestId('sim-scanner-unrecognised').click();
          await tap('auth-guide-checkbox')(page);
          await tap('auth-guide-scan')(page);
        },
      },
      {
        screen: 'AccountPage',
        go: async (page) => {
          await back(page);
          await back(page);
          await tap('tab-AccountPage')(page);
        },
      },
    ],
  },
  {
    name: 'a scanned card through liveness',
    start: 'signedIn',
    steps: [
      {
        screen: 'AuthenticatePage',
        go: async (page) => {
          await tap('home-entry-COUPON')(page);
          await dialogButton(page, '去认证');
          await page.getByTestId('sim-scanner-recognised').click();
          await tap('auth-guide-checkbox')(page);
          await tap('auth-guide-scan')(page);
        },
      },
      { screen: 'LivingBodyDetectionGuide', go: tap('authenticate-next') },
      {
        screen: 'LivingBodyResultPage',
        go: async (page) => {
          await page.getByTestId('sim-liveness-error').click();
          await tap('liveness-start')(page);
        },
      },
      { screen: 'HandheldIdentityPage', go: tap('liveness-upload-photo') },
      {
        screen: 'AuthResultPage',
        go: async (page) => {
          await page.getByTestId('sim-camera-handheld').click();
          await tap('handheld-photo')(page);
          await page.getByTestId('phone-frame').getByText('拍照', { exact: true }).click();
          await tap('handheld-confirm')(page);
        },
      },
    ],
  },
  {
    name: 'real-named, from the account tab',
    start: 'signedIn',
    steps: [
      {
        screen: 'AuthStatusPage',
        go: async (page, sandbox) => {
          await sandbox.operator('auth/submit', { body: { phoneNo: PHONE } });
          await tap('tab-AccountPage')(page);
          await expect(byId(page, 'account-row-auth-right')).toHaveText('认证审核中');
          await tap('account-row-auth')(page);
        },
      },
      {
        screen: 'AccountPage',
        go: async (page, sandbox) => {
          await sandbox.operator('auth/review', { body: { phoneNo: PHONE, decision: 'pass' } });
          await back(page);
          await tap('tab-AccountPage')(page);
          await expect(byId(page, 'account-row-auth-right')).toHaveText('审核通过');
        },
      },
      {
        screen: 'CreditCardManage',
        go: async (page, sandbox) => {
          await sandbox.operator('cards', { body: { phoneNo: PHONE, count: 2 } });
          await tap('account-row-cards')(page);
          await expect(byId(page, 'credit-card-item').first()).toBeVisible();
        },
      },
      {
        screen: 'AddCreditCard',
        go: async (page) => {
          await tap('credit-card-add')(page);
          await tap('credit-card-add-own')(page);
        },
      },
      {
        screen: 'AboutUs',
        go: async (page) => {
          await back(page);
          await back(page);
          await opens('account-row-about', 'screen-AboutUs')(page);
        },
      },
      { screen: 'CompanyProfile', go: tap('about-company-profile') },
      {
        screen: 'SettingPage',
        go: async (page) => {
          await back(page);
          await back(page);
          await opens('account-settings', 'screen-SettingPage')(page);
        },
      },
      {
        screen: 'CommonWebView',
        go: async (page) => {
          await back(page);
          await opens('account-row-service', 'screen-CommonWebView')(page);
        },
      },
      {
        screen: 'BindMerchantPage',
        go: async (page) => {
          await back(page);
          await opens('account-row-coupon', 'overlay-dialog')(page);
          await dialogButton(page, '绑定商户');
        },
      },
    ],
  },
  {
    name: 'merchant registration',
    start: 'passed',
    steps: [
      { screen: 'AuthMerchant', go: tap('home-entry-MERCHANT_AUTH') },
      { screen: 'SupportBank', go: tap('auth-merchant-support-bank') },
      {
        screen: 'SelectProvinceCityArea',
        testId: 'select-province-city-area',
        go: async (page) => {
          await back(page);
          await byId(page, 'auth-merchant-card').fill('9900011234567898');
          await byId(page, 'auth-merchant-card').blur();
          await expect(byId(page, 'auth-merchant-bank')).toHaveText('沃垒银行');
          await opens('auth-merchant-bank-city', 'select-province-city-area')(page);
        },
      },
      {
        screen: 'OpenAccountBank',
        go: async (page) => {
          await tap('region-row-province-3100')(page);
          await tap('region-row-city-3100')(page);
          await expect(byId(page, 'screen-AuthMerchant')).toBeVisible();
          await opens('auth-merchant-branch', 'screen-OpenAccountBank')(page);
        },
      },
      {
        screen: 'MerchantsAgreement',
        go: async (page) => {
          await back(page);
          await opens('auth-merchant-agreement', 'screen-MerchantsAgreement')(page);
        },
      },
    ],
  },
  {
    name: 'a bound merchant: coupons and quota',
    start: 'bound',
    steps: [
      { screen: 'HomePage', go: async () => undefined },
      {
        screen: 'CouponMainPage',
        go: async (page) => {
          await tap('home-entry-COUPON')(page);
          await expect(byId(page, 'coupon-row-0')).toBeVisible();
        },
      },
      { screen: 'CouponSearchResult', go: tap('coupon-search-entry') },
      {
        screen: 'MyCoupon',
        go: async (page) => {
          await back(page);
          await back(page);
          await tap('tab-AccountPage')(page);
          await opens('account-row-coupon', 'screen-MyCoupon')(page);
        },
      },
      {
        screen: 'QuotaManagerPage',
        go: async (page) => {
          await back(page);
          await tap('tab-HomePage')(page);
          await opens('home-entry-QUOTA_MANAGER', 'screen-QuotaManagerPage')(page);
        },
      },
    ],
  },
];

/** Signs in as the journey needs; every test has a sandbox of its own. */
export async function startAs(
  start: Start,
  page: Page,
  sandbox: Sandbox,
  openApp: () => Promise<void>,
): Promise<void> {
  if (start === 'signedOut') return;
  if (start === 'bound') {
    // Signed in through the login screen, so that the sandbox knows the city of the sign-in.
    await expect(byId(page, 'screen-LoginPage')).toBeVisible();
    await page.getByTestId('login-code').fill(await getCode(page, sandbox, PHONE));
    await page.getByTestId('login-submit').click();
    await expect(byId(page, 'screen-HomePage')).toBeVisible();
    await passIdentity(sandbox, PHONE);
    const { merchants } = await sandbox.operator<{ merchants: { mno: string; state: string }[] }>(
      `merchants?phoneNo=${PHONE}`,
    );
    const normal = merchants.find((m) => m.state === 'normal');
    await sandbox.operator('merchants/bind', { body: { phoneNo: PHONE, mno: normal?.mno } });
    // The tab press reloads the merchant once the home tab has published its reload.
    await page.waitForLoadState('networkidle');
    await expect(async () => {
      await tap('tab-HomePage')(page);
      await expect(byId(page, 'home-bind-link')).toHaveText('切换商户', { timeout: 1000 });
    }).toPass();
    return;
  }
  await startSignedIn(page, sandbox, openApp, PHONE);
  if (start === 'passed') await passIdentity(sandbox, PHONE);
}

export const screenIdOf = (step: ScreenStep) => step.testId ?? `screen-${step.screen}`;

/** Walks a journey, checking each screen it reaches. */
export async function walkJourney(
  journey: Journey,
  page: Page,
  sandbox: Sandbox,
  openApp: () => Promise<void>,
  check: (page: Page, step: ScreenStep) => Promise<void>,
): Promise<void> {
  await startAs(journey.start, page, sandbox, openApp);
  for (const step of journey.steps) {
    await test.step(step.screen, async () => {
      await step.go(page, sandbox);
      await expect(byId(page, screenIdOf(step)).last()).toBeVisible();
      await check(page, step);
    });
  }
}

/**
 * Nothing the user reads or presses on the current screen lies under the phone's status bar
 * (on iOS it is drawn over the top of the app, whose screens keep its room free).
 */
export async function expectClearOfStatusStrip(page: Page, step: ScreenStep): Promise<void> {
  const overlaps = await page.getByTestId('phone-frame').evaluate((frame, screenId) => {
    const strip = document.querySelector('[data-testid="phone-status-strip"]');
    const screens = frame.querySelectorAll(`[data-testid="${screenId}"]`);
    const shown = screens[screens.length - 1];
    if (!strip || !shown) return ['no status strip or screen'];
    // The screen and the headers in view (a covered screen's header is hidden from readers).
    const headers = Array.from(frame.querySelectorAll('[data-testid="header"]')).filter(
      (h) => h.closest('[aria-hidden="true"], [inert]') === null,
    );
    const bar = strip.getBoundingClientRect();
    const found: string[] = [];
    for (const el of [shown, ...headers].flatMap((root) =>
      Array.from(root.querySelectorAll<HTMLElement>('*')),
    )) {
      const own = Array.from(el.childNodes).some(
        (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
      );
      const pressable = el.matches('button, a, input, [role="button"], [role="link"]');
      if (!own && !pressable) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || getComputedStyle(el).visibility === 'hidden')
        continue;
      if (box.top < bar.bottom - 0.5 && box.bottom > bar.top + 0.5) {
        found.push(`${el.dataset.testid ?? el.tagName} "${(el.textContent ?? '').slice(0, 20)}"`);
      }
    }
    return found;
  }, screenIdOf(step));
  expect(overlaps, `under the status bar on ${step.screen}`).toEqual([]);
}

/**
 * One test per journey: on each screen, no serious or critical violation, and nothing under the
 * status bar. The table runs in both flavours' suites.
 */
export function screenTable(): void {
  for (const journey of SCREEN_JOURNEYS) {
    test(`every screen, ${journey.name}`, async ({ page, sandbox, openApp }) => {
      await walkJourney(journey, page, sandbox, openApp, async (p, step) => {
        await expectNoSeriousViolations(p, { exclude: step.exclude });
        await expectClearOfStatusStrip(p, step);
      });
    });
  }
}
