/*
 * Covers the hint that spares a start the asynchronous update store, with a Map in place of
 * localStorage so that `kept` shows what was written.
 */
import { STORED_HINT_KEY, mayHaveStoredUpdate, noteStoredUpdate } from './storedHint';

function pageStorage() {
  const kept = new Map<string, string>();
  return {
    kept,
    // An absent key must give null, as localStorage does: the hint compares with `!== null`, so
    // undefined would count as stored.
    getItem: (key: string) => kept.get(key) ?? null,
    setItem: (key: string, value: string) => void kept.set(key, value),
    removeItem: (key: string) => void kept.delete(key),
  };
}

it('a start looks in the update store only once an update was noted, until none is left', () => {
  const storage = pageStorage();
  expect(mayHaveStoredUpdate(storage)).toBe(false);
  noteStoredUpdate(true, storage);
  expect(storage.kept.has(STORED_HINT_KEY)).toBe(true);
  expect(mayHaveStoredUpdate(storage)).toBe(true);
  noteStoredUpdate(false, storage);
  expect(mayHaveStoredUpdate(storage)).toBe(false);
});

it('without page storage (or one that refuses) every start looks in the store', () => {
  expect(mayHaveStoredUpdate(null)).toBe(true);
  const refusing = {
    ...pageStorage(),
    // Comes after the spread, so it replaces the working `getItem`.
    getItem: () => {
      throw new Error('refused');
    },
  };
  expect(mayHaveStoredUpdate(refusing)).toBe(true);
});
