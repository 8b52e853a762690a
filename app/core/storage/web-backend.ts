import type { RecordBackend } from './service';

/** Holds the one AES-GCM key; in the browser that is IndexedDB, which keeps CryptoKey objects as they are. */
export interface KeyHolder {
  get(): Promise<CryptoKey | undefined>;
  put(key: CryptoKey): Promise<void>;
}

/** Holds the sealed records as text. */
export interface TextStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export const RECORD_PREFIX = 'kavio.sealed.';
const IV_BYTES = 12;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Records sealed with AES-GCM under a key that cannot be exported, so no browser storage ever
 * holds a record (and its token) in the clear. Each record is bound to its storage key.
 */
export function createWebBackend(
  subtle: SubtleCrypto,
  keys: KeyHolder,
  texts: TextStore,
): RecordBackend {
  let keyReady: Promise<CryptoKey> | undefined;

  function theKey(): Promise<CryptoKey> {
    keyReady ??= (async () => {
      const kept = await keys.get();
      if (kept) return kept;
      const made = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await keys.put(made);
      return made;
    })();
    // A failed attempt is tried again on the next call.
    keyReady.catch(() => {
      keyReady = undefined;
    });
    return keyReady;
  }

  const encoder = new TextEncoder();

  return {
    async write(name, text) {
      const key = await theKey();
      const iv = new Uint8Array(IV_BYTES);
      globalThis.crypto.getRandomValues(iv);
      const sealed = await subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        key,
        encoder.encode(text),
      );
      const out = new Uint8Array(IV_BYTES + sealed.byteLength);
      out.set(iv, 0);
      out.set(new Uint8Array(sealed), IV_BYTES);
      texts.setItem(RECORD_PREFIX + name, toBase64(out));
    },
    async read(name) {
      const stored = texts.getItem(RECORD_PREFIX + name);
      if (stored === null) return null;
      try {
        const bytes = fromBase64(stored);
        const key = await theKey();
        const plain = await subtle.decrypt(
          {
            name: 'AES-GCM',
            iv: bytes.subarray(0, IV_BYTES),
            additionalData: encoder.encode(name),
          },
          key,
          bytes.subarray(IV_BYTES),
        );
        return new TextDecoder().decode(plain);
      } catch {
        // Sealed under a key this browser no longer has: as good as never saved.
        return null;
      }
    },
  };
}

const DB_NAME = 'kavio-keys';
const DB_STORE = 'keys';
const KEY_ID = 'records';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** The key holder over IndexedDB. */
export function indexedDbKeyHolder(factory: IDBFactory): KeyHolder {
  let db: Promise<IDBDatabase> | undefined;
  function open(): Promise<IDBDatabase> {
    db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = factory.open(DB_NAME, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(DB_STORE);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    db.catch(() => {
      db = undefined;
    });
    return db;
  }
  return {
    async get() {
      const store = (await open()).transaction(DB_STORE, 'readonly').objectStore(DB_STORE);
      const value = await request(store.get(KEY_ID));
      return value instanceof CryptoKey ? value : undefined;
    },
    async put(key) {
      const tx = (await open()).transaction(DB_STORE, 'readwrite');
      tx.objectStore(DB_STORE).put(key, KEY_ID);
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
        tx.onabort = () => reject(tx.error);
      });
    },
  };
}
