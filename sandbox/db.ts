import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

/** One schema step. `id` is unique and permanent: a step that ran once never runs again. */
export interface Migration {
  id: string;
  up: (db: Db) => void;
}

const SCHEMA_TABLE = 'schema_migrations';

const DB_FILE = 'sandbox.db';

/**
 * Opens (or makes) the database in the data folder. Folder and files are the owner's alone: they
 * hold live codes and tokens. A database another process holds is waited for only `busyTimeoutMs`,
 * then the statement fails with SQLITE_BUSY, which the API answers as "busy".
 */
export function openDatabase(dataDir: string, busyTimeoutMs = 250): Db {
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  fs.chmodSync(dataDir, 0o700);
  const file = path.join(dataDir, DB_FILE);
  // Made before SQLite opens it, so the journal files it makes next to it take the same mode.
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  for (const f of [file, `${file}-wal`, `${file}-shm`]) {
    if (fs.existsSync(f)) fs.chmodSync(f, 0o600);
  }
  const db = new Database(file, { timeout: busyTimeoutMs });
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(
    `CREATE TABLE IF NOT EXISTS ${SCHEMA_TABLE} (id TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)`,
  );
  return db;
}

export function isBusy(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return typeof code === 'string' && (code === 'SQLITE_BUSY' || code.startsWith('SQLITE_BUSY_'));
}

/** Runs the steps not yet applied, in the order given, each in its own transaction. */
export function migrate(db: Db, migrations: readonly Migration[]): void {
  const seen = new Set<string>();
  const done = db.prepare(`SELECT 1 FROM ${SCHEMA_TABLE} WHERE id = ?`);
  const record = db.prepare(`INSERT INTO ${SCHEMA_TABLE} (id, applied_at) VALUES (?, ?)`);
  for (const m of migrations) {
    if (seen.has(m.id)) throw new Error(`duplicate migration id: ${m.id}`);
    seen.add(m.id);
    if (done.get(m.id)) continue;
    db.transaction(() => {
      m.up(db);
      record.run(m.id, Date.now());
    })();
  }
}

/** Empties every data table; the schema and its bookkeeping stay. */
export function wipeData(db: Db): void {
  const tables = db
    .prepare(
      `SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> ?`,
    )
    .pluck()
    .all(SCHEMA_TABLE) as string[];
  db.transaction(() => {
    db.pragma('defer_foreign_keys = ON');
    // Table names come from sqlite_master, never from a request.
    for (const t of tables) db.exec(`DELETE FROM "${t.replaceAll('"', '""')}"`);
  })();
}
