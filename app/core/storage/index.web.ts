import { type RecordBackend, createStorage } from './service';
import type { StorageKey } from './keys';
import { RECORD_PREFIX, createWebBackend, indexedDbKeyHolder } from './web-backend';

export * from './keys';
export {
  createStorage,
  NothingSavedError,
  type RecordBackend,
  type StorageService,
} from './service';
export {
  createWebBackend,
  indexedDbKeyHolder,
  type KeyHolder,
  type TextStore,
} from './web-backend';

// Built on first use, so that merely importing this module touches no browser storage.
let backend: RecordBackend | undefined;
function webBackend(): RecordBackend {
  // The backend is kept after the first call, so later reads and writes share its cached key
  // promise.
  backend ??= createWebBackend(
    globalThis.crypto.subtle,
    indexedDbKeyHolder(globalThis.indexedDB),
    globalThis.localStorage,
  );
  return backend;
}

export const storage = createStorage({
  write: (key, text) => webBackend().write(key, text),
  read: (key) => webBackend().read(key),
});

/** Whether nothing was ever saved under `key`, known without reading (and unsealing) the record. */
export function neverSaved(key: StorageKey): boolean {
  try {
    return globalThis.localStorage.getItem(RECORD_PREFIX + key) === null;
  } catch {
    return false;
  }
}
