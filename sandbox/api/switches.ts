/**
 * Entry switches of the home tab (area "switches"): `quotaStatus` and `installStatus`, seeded
 * "01"/"01".
 *
 * Exported: `getSwitches(ctx)`, `setSwitches(ctx, { quotaStatus?, installStatus? })`.
 * API: GET /appStoreSwitch/getSwitch. Operator: GET and POST /switches.
 */
import type { SandboxContext } from '../context';
import type { Migration } from '../db';
import { signedIn } from '../auth';
import { ok } from '../envelope';
import type { ApiModule } from './module';
import { jsonBody, operatorBodyOf, refuse } from '../readers';

export interface Switches {
  quotaStatus: string;
  installStatus: string;
}

const MIGRATIONS: readonly Migration[] = [
  {
    id: 'switches/001-switch',
    // The check on `id` keeps the table to one row, which is why `getSwitches` can select without
    // a WHERE clause.
    up: (db) =>
      db.exec(`CREATE TABLE app_switch (
        id INTEGER PRIMARY KEY CHECK (id = 1),
        quota_status TEXT NOT NULL,
        install_status TEXT NOT NULL
      )`),
  },
];

// Any two-digit code may be set, so a tester can try values the app does not know.
const CODE = /^\d{2}$/;

export function getSwitches(ctx: SandboxContext): Switches {
  const row = ctx.db
    .prepare('SELECT quota_status AS quotaStatus, install_status AS installStatus FROM app_switch')
    .get() as Switches | undefined;
  // With no row stored yet, the answer is the same pair that `seed` writes, so the two places must
  // change together.
  return row ?? { quotaStatus: '01', installStatus: '01' };
}

/**
 * Merges the change over the stored pair and writes both columns: `{ installStatus: '02' }` over
 * "01"/"01" stores "01"/"02". Callers must omit a key they don't want to change, since a key
 * present as undefined would overwrite the stored value in the spread. The two-digit format is
 * checked in the POST route, not here.
 */
export function setSwitches(ctx: SandboxContext, change: Partial<Switches>): Switches {
  const next = { ...getSwitches(ctx), ...change };
  ctx.db
    .prepare(
      `INSERT INTO app_switch (id, quota_status, install_status) VALUES (1, ?, ?)
       ON CONFLICT (id) DO UPDATE SET quota_status = excluded.quota_status,
         install_status = excluded.install_status`,
    )
    .run(next.quotaStatus, next.installStatus);
  return next;
}

export const switchesModule: ApiModule = {
  area: 'switches',
  migrations: MIGRATIONS,
  // An existing row wins over the seed, so running this on a database that already holds switches
  // keeps their values.
  seed: (ctx) => {
    ctx.db
      .prepare(
        "INSERT OR IGNORE INTO app_switch (id, quota_status, install_status) VALUES (1, '01', '01')",
      )
      .run();
  },
  routes: (api, ctx) => {
    api.get('/appStoreSwitch/getSwitch', { preHandler: signedIn }, async () =>
      ok(getSwitches(ctx)),
    );
  },
  operator: (op, ctx) => {
    op.get('/switches', async () => getSwitches(ctx));
    // The same pattern as `CODE`, written for the JSON schema; change both together.
    const code = { type: 'string', pattern: '^\\d{2}$' };
    const schema = jsonBody({ quotaStatus: code, installStatus: code });
    op.post('/switches', { schema }, async (req, reply) => {
      const body = operatorBodyOf(req);
      if (typeof body !== 'object' || body === null)
        return refuse(reply, 400, 'body must be a JSON object');
      // Fields are gathered here and stored only after both have passed, so one good field beside
      // a bad one changes nothing.
      const change: Partial<Switches> = {};
      for (const key of ['quotaStatus', 'installStatus'] as const) {
        const value = body[key];
        // An absent key is skipped and not copied as undefined, so its stored value survives the
        // merge in `setSwitches`.
        if (value === undefined) continue;
        if (typeof value !== 'string' || !CODE.test(value))
          return refuse(reply, 400, `${key} must be a two-digit code`);
        change[key] = value;
      }
      return { ok: true, ...setSwitches(ctx, change) };
    });
  },
};
