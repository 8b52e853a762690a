import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { LOGIN_PATH, getCode } from './login-steps';

/** Everything the browser keeps for the page: web storage, cookies and every IndexedDB record. */
async function browserStorage(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const dump: string[] = [document.cookie];
    for (const store of [localStorage, sessionStorage]) {
      for (let i = 0; i < store.length; i += 1) {
        const key = store.key(i) ?? '';
        dump.push(`${key}=${store.getItem(key)}`);
      }
    }
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const all = db.transaction(storeName, 'readonly').objectStore(storeName).getAll();
          all.onsuccess = () => resolve(all.result);
          all.onerror = () => reject(all.error);
        });
        for (const value of values) {
          // A CryptoKey serialises as {}: its bytes are not reachable from script at all.
          dump.push(
            value instanceof CryptoKey
              ? `CryptoKey extractable=${value.extractable}`
              : JSON.stringify(value),
          );
        }
      }
      db.close();
    }
    return dump.join('\n');
  });
}

test('after a sign-in no browser storage holds the token or the phone number in clear', async ({
  page,
  sandbox,
}) => {
  const phone = '13711112222';
  await expect(page.getByTestId('screen-LoginPage')).toBeVisible();
  const code = await getCode(page, sandbox, phone);
  await page.getByTestId('login-code').fill(code);
  const reply = page.waitForResponse((r) => new URL(r.url()).pathname === LOGIN_PATH);
  await page.getByTestId('login-submit').click();
  const { data } = (await (await reply).json()) as { data: { tokenId: string } };
  await expect(page.getByTestId('screen-HomePage')).toBeVisible();
  expect(data.tokenId.length).toBeGreaterThan(8);

  const stored = await browserStorage(page);
  expect(stored).toContain('CryptoKey extractable=false');
  // The sign-in record and the last number are there, sealed.
  expect(stored).toMatch(/kavio\.sealed\.loginData=\S{40,}/);
  expect(stored).toMatch(/kavio\.sealed\.loginName=\S{20,}/);
  expect(stored).not.toContain(data.tokenId);
  expect(stored).not.toContain(phone);
});
