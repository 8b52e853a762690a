import fs from 'node:fs';
import path from 'node:path';
import type { FastifyRequest } from 'fastify';
import { type Db, migrate, openDatabase, type Migration } from './db';
import { FaultBoard } from './faults';
import { loadOrCreateKeys, type SandboxKeys } from './keys';
import { REPLAY_MIGRATION, ReplayGuard } from './replay';
import { openSealed } from './sealing';
import { SESSION_MIGRATION, Sessions } from './sessions';
import { DEFAULT_SETTINGS, type SandboxSettings } from './settings';

/** What every API area module and operator endpoint works with. */
export interface SandboxContext {
  readonly dataDir: string;
  readonly db: Db;
  readonly keys: SandboxKeys;
  readonly faults: FaultBoard;
  readonly sessions: Sessions;
  readonly settings: SandboxSettings;
  /** Whether the throttles (SMS caps, wrong-code lock) hold now; the operator switches them. */
  throttles: boolean;
  /** Milliseconds since the epoch; one clock for tokens and records. */
  now(): number;
  /**
   * The fields of a sealed request body; throws SealError (answered as a clear refusal).
   * A body opens once per request (later calls answer the same fields); a replayed one never.
   */
  sealedFields(req: FastifyRequest): Record<string, string>;
  /** Per-area folder for files such as uploads, created on demand. */
  filesDir(area: string): string;
  /** Removes what has outlived its use (expired sessions, old replay digests). */
  pruneCore(): void;
}

export const CORE_MIGRATIONS: readonly Migration[] = [SESSION_MIGRATION, REPLAY_MIGRATION];

export interface ContextOptions {
  settings?: SandboxSettings;
  /** Why a sealed body did not open; tests only, never the client. */
  onSealFailure?: (detail: string) => void;
}

export function createContext(
  dataDir: string,
  migrations: readonly Migration[],
  opts: ContextOptions = {},
): SandboxContext {
  const settings = opts.settings ?? DEFAULT_SETTINGS;
  const db = openDatabase(dataDir, settings.busyTimeoutMs);
  migrate(db, [...CORE_MIGRATIONS, ...migrations]);
  const keys = loadOrCreateKeys(path.join(dataDir, 'keys'));
  const opened = new WeakMap<FastifyRequest, Record<string, string>>();
  const ctx: SandboxContext = {
    dataDir,
    db,
    keys,
    faults: new FaultBoard(),
    sessions: new Sessions(db, () => ctx.now()),
    settings,
    throttles: settings.throttles,
    now: () => Date.now(),
    sealedFields: (req) => {
      const known = opened.get(req);
      if (known) return { ...known };
      const fields = openSealed(req.body, keys, {
        onFailure: opts.onSealFailure,
        seen: (digest) => replay.seen(digest),
        remember: (digest) => replay.remember(digest),
      });
      opened.set(req, fields);
      return { ...fields };
    },
    filesDir: (area) => {
      if (!/^[a-z][a-z0-9-]*$/.test(area)) throw new Error(`bad area name: ${area}`);
      const dir = path.join(dataDir, 'files', area);
      fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
      return dir;
    },
    pruneCore: () => {
      ctx.sessions.prune();
      replay.prune();
    },
  };
  const replay = new ReplayGuard(db, () => ctx.now(), settings.replayWindowMs);
  return ctx;
}
