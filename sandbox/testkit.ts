import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import http from 'node:http';
import type { FastifyInstance } from 'fastify';
import { authModule } from './api/auth';
import { authenticationModule } from './api/authentication';
import { bindingModule } from './api/binding';
import { loginModule } from './api/login';
import type { ApiModule } from './api/module';
import { quotaModule } from './api/quota';
import { ok } from './envelope';
import { buildServer, type ServerOptions } from './server';
import { md5Hex } from './signing';

/** Helpers shared by the sandbox tests. */
export function tempDir(prefix = 'kavio-sandbox-'): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), prefix));
}

/** The areas a merchant's way needs: sign-in, real name, registration, binding and limits. */
export const merchantAreas: readonly ApiModule[] = [
  loginModule,
  authModule,
  authenticationModule,
  bindingModule,
  quotaModule,
];

/** Routes that show what the checks let through, standing in for real API areas. */
export const probeModule: ApiModule = {
  area: 'probe',
  migrations: [
    {
      id: 'probe/001-note',
      up: (db) => db.exec('CREATE TABLE probe_note (id INTEGER PRIMARY KEY, text TEXT NOT NULL)'),
    },
  ],
  routes: (api, ctx) => {
    api.get('//authentication/getBankList', async () => ok({ route: 'doubled' }));
    api.get('/authentication/getBankList/:id', async () => ok({ route: 'single-with-id' }));
    api.post('/probe/echo', async (req) => ok({ raw: req.rawBody, body: req.body ?? null }));
    api.post('/probe/sealed', async (req) => ok(ctx.sealedFields(req)));
    api.post('/auth/uploadFile', async () => ok({ uploaded: true }));
    api.get('/probe/me', async (req) => ok({ userId: ctx.sessions.requireUser(req) }));
    api.post('/probe/note', async (req) => {
      const text = (req.body as { text: string }).text;
      ctx.db.prepare('INSERT INTO probe_note (text) VALUES (?)').run(text);
      return ok(null);
    });
  },
};

export interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
  // Replies are free-form JSON whose shape each test asserts.
  json(): any;
}

export interface Harness {
  app: FastifyInstance;
  dataDir: string;
  lines: string[];
  port: number;
  /** A real HTTP request to the listening server; the path is sent exactly as given. */
  request(
    method: string,
    path: string,
    init?: { body?: string; headers?: Record<string, string> },
  ): Promise<Reply>;
  /** A POST signed the way the app signs it: MD5 of the exact body text. */
  signedPost(path: string, body?: string, headers?: Record<string, string>): Promise<Reply>;
  /** An operator call under `/__sandbox`, with a JSON body when one is given. */
  operator(method: string, path: string, body?: unknown): Promise<Reply>;
  /** Signs a number in through the operator (a fresh number unless one is given). */
  signIn(phoneNo?: string): Promise<TestUser>;
  /** A signed-in user on a fresh number; `pass` also passes the review, with the sample card unless a card is given. */
  user(pass?: boolean | { name?: string; idNo?: string }): Promise<TestUser>;
  close(): Promise<void>;
}

export interface TestUser {
  phoneNo: string;
  token: string;
  userId: string;
  loginName: string;
}

// Fastify's inject pulls in ESM-only packages that Jest cannot load, so tests talk over loopback.
export async function startHarness(opts: Partial<ServerOptions> = {}): Promise<Harness> {
  const lines: string[] = [];
  const dataDir = opts.dataDir ?? tempDir();
  const app = await buildServer({
    webDir: path.join(dataDir, 'no-web'),
    modules: [probeModule],
    log: (line) => lines.push(line),
    ...opts,
    dataDir,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (typeof address !== 'object' || address === null) throw new Error('no address');
  const port = address.port;
  const request: Harness['request'] = (method, reqPath, init = {}) =>
    httpRequest(port, method, reqPath, init.body, init.headers ?? {});
  const operator: Harness['operator'] = (method, reqPath, body) =>
    httpRequest(
      port,
      method,
      `/__sandbox${reqPath}`,
      body === undefined ? undefined : JSON.stringify(body),
      body === undefined ? {} : { 'content-type': 'application/json' },
    );
  let phoneSeq = 13600000000;
  const signIn: Harness['signIn'] = async (phoneNo = String((phoneSeq += 1))) => {
    const res = await operator('POST', '/sessions', { phoneNo });
    if (res.status !== 200)
      throw new Error(`sign-in of ${phoneNo} answered ${res.status}: ${res.text}`);
    return { phoneNo, ...(res.json() as Omit<TestUser, 'phoneNo'>) };
  };
  return {
    app,
    dataDir,
    lines,
    port,
    request,
    signedPost: (reqPath, body = '', headers = {}) =>
      request('POST', reqPath, {
        body,
        headers: { 'content-type': 'application/json', sign: md5Hex(body), ...headers },
      }),
    operator,
    signIn,
    user: async (pass = false) => {
      const u = await signIn();
      if (pass) {
        const card = pass === true ? {} : pass;
        const res = await operator('POST', '/auth/pass', { phoneNo: u.phoneNo, ...card });
        if (res.status !== 200)
          throw new Error(`passing ${u.phoneNo} answered ${res.status}: ${res.text}`);
      }
      return u;
    },
    close: () => app.close(),
  };
}

export function httpRequest(
  port: number,
  method: string,
  reqPath: string,
  body: string | undefined,
  headers: Record<string, string>,
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port, method, path: reqPath, headers, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('error', reject);
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            text,
            json: () => JSON.parse(text),
          });
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}
