/** Where records live as text: the platform's store (encrypted at rest by the backend). */
export interface RecordBackend {
  write(key: string, text: string): Promise<void>;
  /** null when nothing was saved under the key (or it can no longer be read). */
  read(key: string): Promise<string | null>;
}

export class NothingSavedError extends Error {
  readonly key: string;

  constructor(key: string) {
    super(`nothing saved under ${key}`);
    this.name = 'NothingSavedError';
    this.key = key;
  }
}

export interface StorageService {
  /**
   * Replaces the record under the key. A failure is dropped; most callers do not wait, but the
   * one that must know the record is on disk (the sign-in, before the home tab) awaits it.
   */
  save(key: string, record: object): Promise<void>;
  /** The record saved under the key; fails with NothingSavedError when there is none. */
  load<T extends object = Record<string, unknown>>(key: string): Promise<T>;
}

export function createStorage(backend: RecordBackend): StorageService {
  // One queue for all calls, so a load issued after a save sees that save.
  let tail: Promise<unknown> = Promise.resolve();
  function enqueue<T>(work: () => Promise<T>): Promise<T> {
    const run = tail.then(work, work);
    tail = run.catch(() => undefined);
    return run;
  }

  return {
    save(key, record) {
      let text: string;
      try {
        text = JSON.stringify(record);
      } catch {
        return Promise.resolve();
      }
      return enqueue(() => backend.write(key, text)).catch(() => undefined);
    },
    load<T extends object>(key: string): Promise<T> {
      return enqueue(async () => {
        const text = await backend.read(key);
        if (text === null) throw new NothingSavedError(key);
        let record: unknown;
        try {
          record = JSON.parse(text);
        } catch {
          throw new NothingSavedError(key);
        }
        if (typeof record !== 'object' || record === null) throw new NothingSavedError(key);
        return record as T;
      });
    },
  };
}
