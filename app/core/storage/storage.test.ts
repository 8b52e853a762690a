/*
 * Exercises record storage in two layers: first the queueing and JSON handling of `createStorage`
 * over simple backends, then the encrypting web backend over in-memory text and key holders. Many
 * saves are deliberately not awaited, because a later load on the same store waits behind them in
 * its queue. Two stores sharing both texts and keys act out a restart; sharing only the texts acts
 * out a lost key.
 */
import { webcrypto } from 'node:crypto';

import { LOGIN_DATA, LOGIN_NAME } from './keys';
import {
  NothingSavedError,
  type RecordBackend,
  type StorageService,
  createStorage,
} from './service';
import { type KeyHolder, type TextStore, createWebBackend } from './web-backend';

/**
 * Node types its Web Crypto apart from the DOM's, so the cast only satisfies the type checker.
 */
const subtle = webcrypto.subtle as unknown as SubtleCrypto;

/**
 * `all` is exposed so tests can inspect the raw texts; a missing key reads as null, as in
 * localStorage.
 */
function memoryTexts(): TextStore & { all: Map<string, string> } {
  const all = new Map<string, string>();
  return {
    all,
    getItem: (k) => all.get(k) ?? null,
    setItem: (k, v) => void all.set(k, v),
  };
}

// Stands in for IndexedDB, which keeps the CryptoKey object itself (structured clone).
function memoryKeys(): KeyHolder & { kept: CryptoKey[] } {
  // Slot 0 holds the one key: `get` gives undefined until the first `put`, and another `put`
  // replaces it.
  const kept: CryptoKey[] = [];
  return {
    kept,
    get: async () => kept[0],
    put: async (key) => {
      kept[0] = key;
    },
  };
}

// Calls run in order, so a load issued after saves settles only once those saves are written.
const settled = (store: StorageService) => store.load(LOGIN_DATA).catch(() => undefined);

describe('storage service', () => {
  it('fails a load when nothing was saved, and sees a save issued just before', async () => {
    const store = createStorage(memoryBackend());
    await expect(store.load(LOGIN_NAME)).rejects.toBeInstanceOf(NothingSavedError);
    // The save is not awaited: the queue alone puts the next load behind its write. The rejected
    // load before it must not block the queue either.
    store.save(LOGIN_NAME, { loginName: '13800000000' });
    await expect(store.load(LOGIN_NAME)).resolves.toEqual({ loginName: '13800000000' });
  });

  it('replaces the whole record: a cleared sign-in keeps only the empty token', async () => {
    const store = createStorage(memoryBackend());
    store.save(LOGIN_DATA, { 'auth-token': 't', loginName: 'n', userId: 7 });
    // A save overwrites the text without merging, so `loginName` and `userId` are gone afterwards.
    store.save(LOGIN_DATA, { 'auth-token': '' });
    await expect(store.load(LOGIN_DATA)).resolves.toEqual({ 'auth-token': '' });
  });

  it('swallows a failing save and keeps serving later calls', async () => {
    const backend = memoryBackend();
    const store = createStorage({
      write: () => Promise.reject(new Error('disk full')),
      read: backend.read,
    });
    expect(() => store.save(LOGIN_NAME, { loginName: 'x' })).not.toThrow();
    // The failed write left nothing behind, and the queue still runs this load, which reads null.
    await expect(store.load(LOGIN_NAME)).rejects.toBeInstanceOf(NothingSavedError);
  });

  it.each([
    ['written', () => Promise.resolve()],
    ['refused', () => Promise.reject(new Error('disk full'))],
  ])('a save settles once its record is %s, not before', async (_n, outcome) => {
    // The promise executor below runs at once, so `release` is the real resolver before the test
    // calls it.
    let release = () => undefined as void;
    const held = new Promise<void>((done) => {
      release = done;
    });
    const store = createStorage({
      write: () => held.then(outcome),
      read: async () => null,
    });
    let settledYet = false;
    const saving = store.save(LOGIN_DATA, { 'auth-token': 't' });
    void saving.then(() => {
      settledYet = true;
    });
    // These two microtask turns give a save that does not wait for its write the chance to settle
    // too early.
    await Promise.resolve();
    await Promise.resolve();
    expect(settledYet).toBe(false);
    release();
    await expect(saving).resolves.toBeUndefined();
  });

  it('treats an unreadable stored text as nothing saved', async () => {
    const store = createStorage({ write: async () => {}, read: async () => 'not json' });
    await expect(store.load(LOGIN_DATA)).rejects.toBeInstanceOf(NothingSavedError);
  });
});

describe('web storage (AES-GCM under a non-extractable key)', () => {
  const record = { 'auth-token': 'SECRET-TOKEN-abc123', loginName: '张三', userId: '42' };

  it('survives a restart of the storage layer', async () => {
    const texts = memoryTexts();
    const keys = memoryKeys();
    const first = createStorage(createWebBackend(subtle, keys, texts));
    first.save(LOGIN_DATA, record);
    first.save(LOGIN_NAME, { loginName: '13800000000' });
    // Each store has its own queue, so the second would not wait for the first one's writes; they
    // must finish here.
    await settled(first);

    const afterRestart = createStorage(createWebBackend(subtle, keys, texts));
    await expect(afterRestart.load(LOGIN_DATA)).resolves.toEqual(record);
    await expect(afterRestart.load(LOGIN_NAME)).resolves.toEqual({ loginName: '13800000000' });
    expect(keys.kept).toHaveLength(1);
    expect(keys.kept[0].extractable).toBe(false);
  });

  it('leaves no token or name in the clear in any stored text', async () => {
    const texts = memoryTexts();
    const store = createStorage(createWebBackend(subtle, memoryKeys(), texts));
    store.save(LOGIN_DATA, record);
    await store.load(LOGIN_DATA);
    expect(texts.all.size).toBe(1);
    for (const [name, value] of texts.all) {
      // Base64 would hide plain text from a direct search; latin1 turns each decoded byte into one
      // character, so ASCII text would show.
      const decoded = Buffer.from(value, 'base64').toString('latin1');
      for (const text of [name, value, decoded]) {
        expect(text).not.toContain('SECRET-TOKEN');
        expect(text).not.toContain('auth-token');
      }
    }
  });

  it('reads a record as missing when the key is gone or the text was moved or altered', async () => {
    const texts = memoryTexts();
    const store = createStorage(createWebBackend(subtle, memoryKeys(), texts));
    store.save(LOGIN_DATA, record);
    await settled(store);
    const [[name, value]] = [...texts.all];

    // Same texts but an empty key holder, as when the browser has lost its key.
    const otherKey = createStorage(createWebBackend(subtle, memoryKeys(), texts));
    await expect(otherKey.load(LOGIN_DATA)).rejects.toBeInstanceOf(NothingSavedError);

    // The record is bound to its storage key: copied under the other key it does not open.
    texts.setItem(name.replace(LOGIN_DATA, LOGIN_NAME), value);
    await expect(store.load(LOGIN_NAME)).rejects.toBeInstanceOf(NothingSavedError);

    const bytes = Buffer.from(value, 'base64');
    // One flipped bit is enough: AES-GCM authenticates its data, so decryption fails instead of
    // giving altered text.
    bytes[bytes.length - 1] ^= 1;
    texts.setItem(name, bytes.toString('base64'));
    await expect(store.load(LOGIN_DATA)).rejects.toBeInstanceOf(NothingSavedError);
  });

  it('makes only one key when saves race at first start', async () => {
    const keys = memoryKeys();
    const put = jest.spyOn(keys, 'put');
    const texts = memoryTexts();
    const backend = createWebBackend(subtle, keys, texts);
    // Calling the backend directly bypasses the `createStorage` queue, so both writes overlap
    // while no key is kept yet.
    await Promise.all([backend.write('a', '1'), backend.write('b', '2')]);
    expect(put).toHaveBeenCalledTimes(1);
    // Reading `a` back shows it was sealed under the key that was kept, not one that lost the
    // race.
    await expect(backend.read('a')).resolves.toBe('1');
  });
});

function memoryBackend(): RecordBackend {
  const all = new Map<string, string>();
  return {
    write: async (k, v) => void all.set(k, v),
    read: async (k) => all.get(k) ?? null,
  };
}
