import type { Db, Migration } from './db';

export const REPLAY_MIGRATION: Migration = {
  id: 'core/002-sealed-keys',
  up: (db) =>
    db.exec(`CREATE TABLE sealed_key_seen (
      digest TEXT PRIMARY KEY,
      seen_at INTEGER NOT NULL
    )`),
};

/**
 * The wrapped keys that opened a request within the window. A client seals every request under
 * a fresh key, so a key seen twice is a replay. Kept in the database so a restart forgets none.
 */
export class ReplayGuard {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    private readonly windowMs: number,
  ) {}

  seen(digest: string): boolean {
    return (
      this.db
        .prepare('SELECT 1 FROM sealed_key_seen WHERE digest = ? AND seen_at > ?')
        .get(digest, this.now() - this.windowMs) !== undefined
    );
  }

  remember(digest: string): void {
    this.db
      .prepare('INSERT OR REPLACE INTO sealed_key_seen (digest, seen_at) VALUES (?, ?)')
      .run(digest, this.now());
  }

  prune(): void {
    this.db
      .prepare('DELETE FROM sealed_key_seen WHERE seen_at <= ?')
      .run(this.now() - this.windowMs);
  }
}
