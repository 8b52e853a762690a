/**
 * Push registrations (area "push"): each upload of an installation's registration ID.
 *
 * Exported: `pushRegistrations(ctx, userId)` → `[{ registrationId, channel, at }]`, newest first;
 * `latestRegistration(ctx, userId)` → the newest or null (for sending notices to a user);
 * `sendNotice(ctx, target, notice)` → `{ id, delivered }`: a notice to a user's latest
 * registration (or one registration ID), delivered to the phones holding its stream.
 * API: POST /informContent/bindUser. Operator: GET /push?phoneNo=, GET /push/stream?registrationId=
 * (server-sent events), POST /push/send, GET /push/sent?phoneNo=.
 */
import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';

import type { SandboxContext } from '../context';
import type { Migration } from '../db';
import { findUserByLoginName, requireUser } from '../auth';
import { ApiError, CODE_BAD_BODY, ok } from '../envelope';
import { pickFields } from '../fields';
import type { ApiModule } from './module';
import { jsonBody, operatorUser, PHONE_QUERY, refuse } from '../readers';

/**
 * One upload, not one device: sending the same ID again adds another entry with its own time.
 */
export interface PushRegistration {
  registrationId: string;
  channel: string;
  at: number;
}

/**
 * Notices are tied to a registration ID and not to a user, so one can be stored for an ID nobody
 * has uploaded. `extras` may be NULL, which stands for a notice without any.
 */
const MIGRATIONS: readonly Migration[] = [
  {
    id: 'push/001-registration',
    up: (db) =>
      db.exec(`
        CREATE TABLE push_registration (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id TEXT NOT NULL,
          registration_id TEXT NOT NULL,
          channel TEXT NOT NULL,
          at INTEGER NOT NULL
        );
        CREATE INDEX push_registration_by_user ON push_registration (user_id, id);`),
  },
  {
    id: 'push/002-notice',
    up: (db) =>
      db.exec(`
        CREATE TABLE push_notice (
          id TEXT PRIMARY KEY,
          registration_id TEXT NOT NULL,
          title TEXT NOT NULL,
          body TEXT NOT NULL,
          extras TEXT,
          delivered INTEGER NOT NULL,
          at INTEGER NOT NULL
        );
        CREATE INDEX push_notice_by_registration ON push_notice (registration_id, at);`),
  },
];

/** A notice as the push service hands it to a phone. */
export interface PushNotice {
  title: string;
  body: string;
  /** The notice's own data, passed on unchanged: a record, a JSON text, or absent. */
  extras?: unknown;
}

const REGISTRATION_ID = /^[0-9A-Za-z_-]{1,128}$/;
/** What a registration upload may carry; a channel is a short name ("huawei", "web"). */
const BIND_FIELDS = { registrationId: 128, channel: 64 } as const;
const CHANNEL = /^[0-9A-Za-z_.-]*$/;
/** Uploads kept per user, newest first (the app uploads at every start). */
export const REGISTRATIONS_PER_USER_MAX = 50;
/** Phones holding a stream of one registration ID at once; a new one ends the oldest. */
export const STREAMS_PER_ID_MAX = 4;
const HEARTBEAT_MS = 15_000;
const DEFAULT_TITLE = 'Kavio';

// The phones holding a stream, by registration ID. Streams live as long as their connection.
const streams = new WeakMap<SandboxContext, Map<string, Set<ServerResponse>>>();

/**
 * Streams are kept per context, so two sandboxes in one process do not deliver to each other's
 * phones. The map is created on first use.
 */
function streamsOf(ctx: SandboxContext): Map<string, Set<ServerResponse>> {
  let map = streams.get(ctx);
  if (!map) {
    map = new Map();
    streams.set(ctx, map);
  }
  return map;
}

/**
 * Looks for the notice table itself, which exists only where this area's migrations have run.
 */
function hasPushArea(ctx: SandboxContext): boolean {
  const row = ctx.db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'push_notice'")
    .get();
  return row !== undefined;
}

/** Sends a notice to one registration ID; answers its id and how many phones got it. */
function deliver(ctx: SandboxContext, registrationId: string, notice: PushNotice) {
  const id = randomBytes(8).toString('hex');
  // With no stream open this is an empty set: nothing is written, but the notice is still stored,
  // with `delivered` 0.
  const phones = streamsOf(ctx).get(registrationId) ?? new Set();
  // The blank line at the end closes the event. `JSON.stringify` escapes line breaks within the
  // texts, so the data stays on the single line the format needs. Absent `extras` leave no key.
  const event = `event: notice\ndata: ${JSON.stringify({ id, ...notice })}\n\n`;
  phones.forEach((phone) => phone.write(event));
  // `delivered` is the number of streams written to, not a confirmation from the phones. `extras`
  // is encoded even when it is already a text, so that `sentTo` gets the same kind back: a text
  // stays a text, and a record stays a record.
  ctx.db
    .prepare(
      `INSERT INTO push_notice (id, registration_id, title, body, extras, delivered, at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      id,
      registrationId,
      notice.title,
      notice.body,
      notice.extras === undefined ? null : JSON.stringify(notice.extras),
      phones.size,
      ctx.now(),
    );
  return { id, delivered: phones.size };
}

/**
 * Sends a notice to a user's latest registration, or to a given registration ID. Answers null
 * when the user has no registration.
 */
export function sendNotice(
  ctx: SandboxContext,
  target: { userId: string } | { registrationId: string },
  notice: PushNotice,
): { id: string; delivered: number; registrationId: string } | null {
  // A sandbox built without the push area (some tests) has no one to notify.
  if (!hasPushArea(ctx)) return null;
  // An ID given directly is used as it is, without asking whether any user uploaded it. For a user
  // only the newest registration counts, so older ones get nothing.
  const registrationId =
    'registrationId' in target
      ? target.registrationId
      : latestRegistration(ctx, target.userId)?.registrationId;
  if (!registrationId) return null;
  return { ...deliver(ctx, registrationId, notice), registrationId };
}

/**
 * Collects the notices of every ID the user has ever uploaded, not only the latest, oldest first.
 * They are found by ID, so direct sends to one of these IDs appear as well.
 */
function sentTo(ctx: SandboxContext, userId: string) {
  const ids = pushRegistrations(ctx, userId).map((r) => r.registrationId);
  if (ids.length === 0) return [];
  // One placeholder per ID keeps the values out of the SQL text. An ID uploaded twice appears
  // twice in the list, but IN still returns each notice once. The `rowid` orders notices stored in
  // the same millisecond.
  const rows = ctx.db
    .prepare(
      `SELECT id, registration_id AS registrationId, extras, delivered FROM push_notice
       WHERE registration_id IN (${ids.map(() => '?').join(',')}) ORDER BY at, rowid`,
    )
    .all(...ids) as {
    id: string;
    registrationId: string;
    extras: string | null;
    delivered: number;
  }[];
  return rows.map((r) => ({
    id: r.id,
    registrationId: r.registrationId,
    extras: r.extras === null ? undefined : (JSON.parse(r.extras) as unknown),
    delivered: r.delivered,
  }));
}

/**
 * Sorted by the growing `id` instead of the time, so two uploads in the same millisecond still
 * have a clear newest one, which `latestRegistration` relies on.
 */
export function pushRegistrations(ctx: SandboxContext, userId: string): PushRegistration[] {
  return ctx.db
    .prepare(
      `SELECT registration_id AS registrationId, channel, at FROM push_registration
       WHERE user_id = ? ORDER BY id DESC`,
    )
    .all(userId) as PushRegistration[];
}

export function latestRegistration(ctx: SandboxContext, userId: string): PushRegistration | null {
  return pushRegistrations(ctx, userId)[0] ?? null;
}

export const pushModule: ApiModule = {
  area: 'push',
  migrations: MIGRATIONS,
  routes: (api, ctx) => {
    api.post('/informContent/bindUser', async (req) => {
      const user = requireUser(req);
      const body = req.body;
      const { registrationId, channel } = pickFields(
        typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {},
        BIND_FIELDS,
        ['channel'],
      );
      // Only an ID a stream can serve: anything else could never be delivered to.
      if (!REGISTRATION_ID.test(registrationId))
        throw new ApiError('请求参数有误：registrationId 格式有误', CODE_BAD_BODY);
      if (!CHANNEL.test(channel))
        throw new ApiError('请求参数有误：channel 格式有误', CODE_BAD_BODY);
      ctx.db.transaction(() => {
        // An installation belongs to whoever signed in on it last.
        ctx.db
          .prepare('DELETE FROM push_registration WHERE registration_id = ? AND user_id <> ?')
          .run(registrationId, user.userId);
        ctx.db
          .prepare(
            'INSERT INTO push_registration (user_id, registration_id, channel, at) VALUES (?, ?, ?, ?)',
          )
          .run(user.userId, registrationId, channel, ctx.now());
        ctx.db
          .prepare(
            `DELETE FROM push_registration WHERE user_id = ? AND id NOT IN
               (SELECT id FROM push_registration WHERE user_id = ? ORDER BY id DESC LIMIT ?)`,
          )
          .run(user.userId, user.userId, REGISTRATIONS_PER_USER_MAX);
      })();
      return ok(null);
    });
  },
  operator: (op, ctx) => {
    op.get<{ Querystring: { phoneNo?: string } }>(
      '/push',
      { schema: PHONE_QUERY },
      async (req, reply) => {
        const user = operatorUser(ctx, reply, req.query.phoneNo);
        if (!user) return reply;
        return { registrations: pushRegistrations(ctx, user.userId) };
      },
    );

    // Open streams would keep the server from closing: they end first.
    op.addHook('preClose', (done) => {
      streamsOf(ctx).forEach((phones) => phones.forEach((phone) => phone.end()));
      streamsOf(ctx).clear();
      done();
    });

    op.get<{ Querystring: { registrationId?: string } }>('/push/stream', (req, reply) => {
      const registrationId = req.query.registrationId;
      if (typeof registrationId !== 'string' || !REGISTRATION_ID.test(registrationId))
        return refuse(reply, 400, 'registrationId is malformed');
      reply.hijack();
      const phone = reply.raw;
      phone.writeHead(200, {
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-store',
        'x-content-type-options': 'nosniff',
        connection: 'keep-alive',
      });
      phone.write(': connected\n\n');
      const map = streamsOf(ctx);
      const phones = map.get(registrationId) ?? new Set<ServerResponse>();
      map.set(registrationId, phones);
      phones.add(phone);
      if (phones.size > STREAMS_PER_ID_MAX) {
        const oldest = phones.values().next().value;
        phones.delete(oldest!);
        oldest!.end();
      }
      const heartbeat = setInterval(() => phone.write(': ping\n\n'), HEARTBEAT_MS);
      heartbeat.unref();
      req.raw.on('close', () => {
        clearInterval(heartbeat);
        phones.delete(phone);
        if (phones.size === 0) map.delete(registrationId);
      });
    });

    op.post(
      '/push/send',
      {
        schema: jsonBody({
          phoneNo: { type: 'string', maxLength: 32 },
          registrationId: { type: 'string', maxLength: 128 },
          title: { type: 'string', maxLength: 200 },
          body: { type: 'string', maxLength: 2000 },
        }),
      },
      async (req, reply) => {
        const body = (req.body ?? {}) as Record<string, unknown>;
        const { phoneNo, registrationId, title, body: text, extras } = body;
        if (title !== undefined && typeof title !== 'string')
          return refuse(reply, 400, 'title must be a text');
        if (text !== undefined && typeof text !== 'string')
          return refuse(reply, 400, 'body must be a text');
        const notice = { title: title ?? DEFAULT_TITLE, body: text ?? '', extras };
        if (typeof registrationId === 'string') {
          if (!REGISTRATION_ID.test(registrationId))
            return refuse(reply, 400, 'registrationId is malformed');
          return { ok: true, ...deliver(ctx, registrationId, notice) };
        }
        if (typeof phoneNo !== 'string' || phoneNo === '')
          return refuse(reply, 400, 'phoneNo or registrationId is required');
        const user = findUserByLoginName(ctx, phoneNo);
        if (!user) return refuse(reply, 404, 'no user with that phoneNo');
        const sent = sendNotice(ctx, { userId: user.userId }, notice);
        if (!sent) return refuse(reply, 409, 'that user has no push registration');
        return { ok: true, id: sent.id, delivered: sent.delivered };
      },
    );

    op.get<{ Querystring: { phoneNo?: string } }>(
      '/push/sent',
      { schema: PHONE_QUERY },
      async (req, reply) => {
        const user = operatorUser(ctx, reply, req.query.phoneNo);
        if (!user) return reply;
        return { notices: sentTo(ctx, user.userId) };
      },
    );
  },
};
