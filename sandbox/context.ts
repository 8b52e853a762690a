import fs from 'node:fs';
import path from 'node:path';
import type { FastifyRequest } from 'fastify';
import { type Db, migrate, openDatabase, type Migration } from './db';
import { FaultBoard } from './faults';
import { loadOrCreateKeys, type SandboxKeys } from './keys';
import { openSealed } from './sealing';
import { SESSION_MIGRATION, Sessions } from './sessions';

/** What every API area module and operator endpoint works with. */
export interface SandboxContext {
  readonly dataDir: string;
  readonly db: Db;
  readonly keys: SandboxKeys;
  readonly faults: FaultBoard;
  readonly sessions: Sessions;
  /** Milliseconds since the epoch; one clock for tokens and records. */
  now(): number;
  /** The fields of a sealed request body; throws SealError (answered as a clear refusal). */
  sealedFields(req: FastifyRequest): Record<string, string>;
  /** Per-area folder for files such as uploads, created on demand. */
  filesDir(area: string): string;
}

export const CORE_MIGRATIONS: readonly Migration[] = [SESSION_MIGRATION];

export function createContext(dataDir: string, migrations: readonly Migration[]): SandboxContext {
  const db = openDatabase(dataDir);
  migrate(db, [...CORE_MIGRATIONS, ...migrations]);
  const keys = loadOrCreateKeys(path.join(dataDir, 'keys'));
  const now = () => Date.now();
  return {
    dataDir,
    db,
    keys,
    faults: new FaultBoard(),
    sessions: new Sessions(db, now),
    now,
    sealedFields: (req) => openSealed(req.body, keys),
    filesDir: (area) => {
      if (!/^[a-z][a-z0-9-]*$/.test(area)) throw new Error(`bad area name: ${area}`);
      const dir = path.join(dataDir, 'files', area);
      fs.mkdirSync(dir, { recursive: true });
      return dir;
    },
  };
}
