// Downloaded updates on the web: the one waiting for the next start, and the one installed.
import { noteStoredUpdate } from './storedHint';

export interface StoredUpdate {
  id: string;
  label: string;
  /** The manifest's `createdAt`; records kept before it was stored have none. */
  createdAt?: string;
  runtimeVersion: string;
  /** SHA-256 of the bundle, base64url, as the signed manifest gave it. */
  hash: string;
  bundle: Uint8Array;
  /** Set while a start runs it until the app has shown: still set at the next start, it failed. */
  unconfirmed?: boolean;
}

export type Slot = 'pending' | 'current';

export interface UpdateStore {
  get(slot: Slot): Promise<StoredUpdate | null>;
  put(slot: Slot, update: StoredUpdate): Promise<void>;
  remove(slot: Slot): Promise<void>;
}

const DB_NAME = 'kavio-updates';
const STORE = 'updates';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function open(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(STORE);
  return request(req);
}

async function withStore<T>(mode: IDBTransactionMode, work: (s: IDBObjectStore) => IDBRequest<T>) {
  const db = await open();
  try {
    const tx = db.transaction(STORE, mode);
    const result = await request(work(tx.objectStore(STORE)));
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
    return result;
  } finally {
    db.close();
  }
}

function isStoredUpdate(value: unknown): value is StoredUpdate {
  if (typeof value !== 'object' || value === null) return false;
  const u = value as Record<string, unknown>;
  return (
    ['id', 'label', 'runtimeVersion', 'hash'].every((k) => typeof u[k] === 'string') &&
    u.bundle instanceof Uint8Array &&
    (u.createdAt === undefined || typeof u.createdAt === 'string')
  );
}

/** The browser's IndexedDB store of updates. */
export const indexedDbUpdateStore: UpdateStore = {
  async get(slot) {
    const value: unknown = await withStore('readonly', (s) => s.get(slot));
    return isStoredUpdate(value) ? value : null;
  },
  async put(slot, update) {
    // Noted first: a start that reads the note must look in the store whenever it may hold one.
    noteStoredUpdate(true);
    await withStore('readwrite', (s) => s.put(update, slot));
  },
  async remove(slot) {
    await withStore('readwrite', (s) => s.delete(slot));
  },
};
