import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';
import type { AxeResults, RunOptions } from 'axe-core';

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

/** Rules the app cannot satisfy without changing the product's fixed design. */
export const DESIGN_EXCLUSIONS: readonly string[] = [];

/**
 * Runs axe-core over the scope and fails listing every serious or critical violation, with the
 * rule, its help text and the selectors of the offending nodes.
 */
export async function expectNoSeriousViolations(page: Page, scope: A11yScope = {}): Promise<void> {
  const include = scope.include ?? '[data-testid="phone-frame"]';
  await expect(page.locator(include).first()).toBeVisible();
  const hasAxe = await page.evaluate(() => 'axe' in window);
  if (!hasAxe) await page.addScriptTag({ content: AXE_SOURCE });

  const disabled = [...DESIGN_EXCLUSIONS, ...(scope.disableRules ?? [])];
  const options: RunOptions = {
    resultTypes: ['violations'],
    rules: Object.fromEntries(disabled.map((id) => [id, { enabled: false }])),
  };
  const context = { include: [include], exclude: scope.exclude ?? [] };
  const results = await page.evaluate(
    ([ctx, opts]) =>
      (window as unknown as { axe: { run: (c: unknown, o: unknown) => Promise<AxeResults> } }).axe.run(
        ctx,
        opts,
      ),
    [context, options] as const,
  );

  const serious = results.violations.filter((v) => v.impact != null && BLOCKING.has(v.impact));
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
