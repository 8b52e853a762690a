// A word kept beside the update store, read at once at the start: the store itself answers only
// asynchronously (and opening it the first time creates it), so a start with nothing stored
// would wait on it for nothing.
export const STORED_HINT_KEY = 'kavio.updates.stored';

interface KeyValue {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

function page(): KeyValue | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/** Whether an update may be stored. Unknown (no page storage) counts as maybe. */
export function mayHaveStoredUpdate(storage: KeyValue | null = page()): boolean {
  try {
    return storage ? storage.getItem(STORED_HINT_KEY) !== null : true;
  } catch {
    return true;
  }
}

/** Notes that the store holds (or may hold) an update, or that it holds none. */
export function noteStoredUpdate(stored: boolean, storage: KeyValue | null = page()): void {
  try {
    if (stored) storage?.setItem(STORED_HINT_KEY, '1');
    else storage?.removeItem(STORED_HINT_KEY);
  } catch {
    // Not kept: the next start looks in the store itself.
  }
}
