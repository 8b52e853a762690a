import type { Page, Request } from '@playwright/test';

import type { Sandbox } from './fixtures';

/** Everything the browser keeps for the page: web storage, cookies and every IndexedDB record. */
export async function browserStorage(page: Page): Promise<string> {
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

/** What a request carried where anyone on the way could read it: address, headers and body. */
export async function clearTextOf(request: Request): Promise<string> {
  const headers = await request.allHeaders();
  return [request.url(), JSON.stringify(headers), request.postData() ?? ''].join('\n');
}

/**
 * Everything a journey left readable outside sealed fields: the API requests the page sent,
 * the browser's storage and the sandbox's own log lines (operator calls excepted).
 */
export async function readableTraces(
  page: Page,
  sandbox: Sandbox,
  requests: readonly Request[],
): Promise<{ requests: string[]; storage: string; log: string[] }> {
  const api = requests.filter((r) => new URL(r.url()).pathname.startsWith('/api/'));
  return {
    requests: await Promise.all(api.map(clearTextOf)),
    storage: await browserStorage(page),
    log: sandbox
      .log()
      .split('\n')
      .filter((line) => line !== '' && !line.includes('/__sandbox/')),
  };
}
