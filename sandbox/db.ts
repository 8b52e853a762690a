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

export function openDatabase(dataDir: string): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'sandbox.db'));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(
    `CREATE TABLE IF NOT EXISTS ${SCHEMA_TABLE} (id TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)`,
  );
  return db;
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
