import { type Page, test as base, expect } from '@playwright/test';

import { type SandboxProcess, startSandbox } from './sandbox-process';

export interface Sandbox {
  /** Address of the sandbox, ending in "/"; the web app is served at its root. */
  url: string;
  /** A call to an operator endpoint under /__sandbox/, answering the parsed JSON. */
  operator: <T = unknown>(path: string, init?: { method?: string; body?: unknown }) => Promise<T>;
  /** Everything the sandbox printed so far (one line per request). */
  log: () => string;
}

interface Fixtures {
  sandbox: Sandbox;
  /** The app's page, opened at the sandbox; any console output or page error fails the test. */
  page: Page;
  /** Opens the app afresh (as a restart would) and waits for its frame. */
  openApp: () => Promise<void>;
}

export const test = base.extend<Fixtures>({
  sandbox: async ({}, use, testInfo) => {
    const webDir = String(testInfo.project.metadata.webDir ?? 'dist/web');
    const process: SandboxProcess = await startSandbox(webDir);
    const operator: Sandbox['operator'] = async (path, init = {}) => {
      const response = await fetch(new URL(`__sandbox/${path.replace(/^\//, '')}`, process.url), {
        method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
        headers: init.body === undefined ? undefined : { 'content-type': 'application/json' },
        body: init.body === undefined ? undefined : JSON.stringify(init.body),
      });
      const text = await response.text();
      if (!response.ok) throw new Error(`operator ${path} answered ${response.status}: ${text}`);
      return (text ? JSON.parse(text) : undefined) as never;
    };
    try {
      await use({ url: process.url, operator, log: process.output });
    } finally {
      await process.stop();
    }
  },

  page: async ({ page, sandbox }, use) => {
    const problems: string[] = [];
    page.on('console', (message) => {
      // Chromium's own network log of a refused API reply is not app output.
      const refusedApiReply =
        message.text().startsWith('Failed to load resource') &&
        new URL(message.location().url || sandbox.url).pathname.startsWith('/api/tillbox/');
      if (!refusedApiReply) problems.push(`console.${message.type()}: ${message.text()}`);
    });
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    await page.goto(sandbox.url);
    await expect(page.getByTestId('phone-frame')).toBeVisible();
    await use(page);
    expect(problems, 'the page wrote to the console or raised an error').toEqual([]);
  },

  openApp: async ({ page, sandbox }, use) => {
    await use(async () => {
      await page.goto(sandbox.url);
      await expect(page.getByTestId('phone-frame')).toBeVisible();
    });
  },
});

export { expect };
