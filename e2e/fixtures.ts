import { type Page, test as base, expect } from '@playwright/test';

import { type SandboxProcess, startSandbox } from './sandbox-process';

export interface Sandbox {
  /** Address of the sandbox, ending in "/"; the web app is served at its root. */
  url: string;
  /** A call to an operator endpoint under /__sandbox/, answering the parsed JSON. */
  operator: <T = unknown>(path: string, init?: { method?: string; body?: unknown }) => Promise<T>;
  /** Everything the sandbox printed so far (one line per request). */
  log: () => string;
  /**
   * The SMS caps and wrong-code lock are on at their defaults; a test that sends many codes
   * switches them off (`false`) for its run, or lifts them for one number with `liftSms`.
   */
  throttles: (enabled: boolean) => Promise<void>;
  liftSms: (phoneNo: string) => Promise<void>;
}

interface Options {
  /**
   * The page's clock is Playwright's (`page.clock`) from the first load: time runs as usual, and
   * a test moves it past a product timer (a list's gap, a toast, a countdown) with
   * `page.clock.fastForward` instead of waiting that long.
   */
  fakeClock: boolean;
}

interface Fixtures {
  sandbox: Sandbox;
  /** The app's page, opened at the sandbox; any console output or page error fails the test. */
  page: Page;
  /** Opens the app afresh (as a restart would) and waits for its frame. */
  openApp: () => Promise<void>;
}

export const test = base.extend<Fixtures & Options>({
  fakeClock: [false, { option: true }],

  sandbox: async ({}, use, testInfo) => {
    const webDir = String(testInfo.project.metadata.webDir ?? 'dist/web');
    const process: SandboxProcess = await startSandbox(webDir);
    const operator: Sandbox['operator'] = async (path, init = {}) => {
      const method = init.method ?? (init.body === undefined ? 'GET' : 'POST');
      const response = await fetch(new URL(`__sandbox/${path.replace(/^\//, '')}`, process.url), {
        method,
        // The sandbox takes operator calls that change data as JSON only.
        headers: method === 'GET' ? undefined : { 'content-type': 'application/json' },
        body: init.body === undefined ? undefined : JSON.stringify(init.body),
      });
      const text = await response.text();
      if (!response.ok) throw new Error(`operator ${path} answered ${response.status}: ${text}`);
      return (text ? JSON.parse(text) : undefined) as never;
    };
    try {
      await use({
        url: process.url,
        operator,
        log: process.output,
        throttles: async (enabled) => void (await operator('throttles', { body: { enabled } })),
        liftSms: async (phoneNo) => void (await operator('sms/lift', { body: { phoneNo } })),
      });
    } finally {
      await process.stop();
    }
  },

  page: async ({ page, sandbox, fakeClock }, use) => {
    const problems: string[] = [];
    page.on('console', (message) => {
      // Chromium's own network log of a refused API reply (or of a customer-service page a test
      // made fail) is not app output.
      const refusedPath = new URL(message.location().url || sandbox.url).pathname;
      const refusedApiReply =
        message.text().startsWith('Failed to load resource') &&
        (refusedPath.startsWith('/api/tillbox/') || refusedPath.startsWith('/online'));
      if (!refusedApiReply) problems.push(`console.${message.type()}: ${message.text()}`);
    });
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    // The page's policy refuses what it does not allow; any refusal is a fault of the app.
    await page.exposeBinding('__kavioPolicyViolation', (_source, text: string) => {
      problems.push(`policy violation: ${text}`);
    });
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        const report = (window as unknown as Record<string, (text: string) => void>)
          .__kavioPolicyViolation;
        report(`${event.effectiveDirective} refused ${event.blockedURI || 'inline'}`);
      });
    });
    if (fakeClock) await page.clock.install();
    await page.goto(sandbox.url);
    await expect(page.getByTestId('phone-frame')).toBeVisible();
    // The simulator comes just after the first screen.
    await expect(page.getByTestId('device-simulator')).toBeVisible();
    await use(page);
    expect(problems, 'the page wrote to the console or raised an error').toEqual([]);
  },

  openApp: async ({ page, sandbox }, use) => {
    await use(async () => {
      await page.goto(sandbox.url);
      await expect(page.getByTestId('phone-frame')).toBeVisible();
      await expect(page.getByTestId('device-simulator')).toBeVisible();
    });
  },
});

export { expect };
