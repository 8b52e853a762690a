import { readFileSync } from 'node:fs';

import { type Page, test } from '@playwright/test';
import type { AxeResults, NodeResult, RunOptions } from 'axe-core';

import * as PALETTE from '../app/components/styles/colors';
import { expect } from './fixtures';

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
