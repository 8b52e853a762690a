import { expect, test } from './fixtures';

// Chunks the login screen must not wait for, and that must be in before the first sign-in.
const LATER = ['tabs', 'HomePage', 'AccountPage', 'engine', 'client'];

test('the login screen draws without the later chunks, which arrive while it idles', async ({
  page,
  openApp,
}) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __loginShownAt?: number };
    new MutationObserver((_m, observer) => {
      if (document.querySelector('[data-testid="login-phone"]')) {
        w.__loginShownAt = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  // How each script came: its encoding, or its length when it came as it is.
  const encodings = new Map<string, string>();
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') {
      const headers = response.headers();
      encodings.set(
        new URL(response.url()).pathname,
        headers['content-encoding'] ?? `${headers['content-length']} bytes`,
      );
    }
  });
  await openApp();
  await expect(page.getByTestId('phone-frame').getByTestId('login-phone')).toBeVisible();

  const scripts = () =>
    page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('.js'))
        .map((e) => ({ name: e.name.split('/').pop() ?? '', start: e.startTime })),
    );
  const fetched = (list: { name: string }[], chunk: string) =>
    list.some((s) => s.name.startsWith(`${chunk}-`));
  await expect
    .poll(async () => {
      const list = await scripts();
      return LATER.filter((chunk) => !fetched(list, chunk));
    })
    .toEqual([]);

  const shownAt = await page.evaluate(
    () => (window as unknown as { __loginShownAt?: number }).__loginShownAt,
  );
  expect(shownAt).toBeGreaterThan(0);
  for (const chunk of LATER) {
    const entry = (await scripts()).find((s) => s.name.startsWith(`${chunk}-`));
    expect({ chunk, afterLogin: entry!.start >= shownAt! }).toEqual({ chunk, afterLogin: true });
  }
  // Every script came compressed, but for the few too small to gain from it.
  const plain = [...encodings.values()].filter((e) => e !== 'br');
  expect(plain.filter((e) => Number.parseInt(e, 10) >= 1024)).toEqual([]);
  expect(encodings.size - plain.length).toBeGreaterThan(LATER.length);
});
