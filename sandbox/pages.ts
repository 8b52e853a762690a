import type { FastifyInstance, FastifyReply } from 'fastify';
import forge from 'node-forge';
import { registerBankLogos } from './api/cards';
import { findUser } from './auth';

// Stand-ins for the two company web pages the app opens: the download page and the chat page.
function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title></head><body style="font-family:sans-serif;padding:24px">${body}</body></html>`;
}

/**
 * The policy of these pages: they run no script and load nothing but their own inline style;
 * only the app's own page may frame them (the customer-service screen on the web).
 */
export const SERVICE_PAGE_POLICY = [
  "default-src 'none'",
  "style-src 'unsafe-inline'",
  "img-src 'self' data:",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'self'",
].join('; ');

const withPolicy = (reply: FastifyReply) =>
  reply.header('content-security-policy', SERVICE_PAGE_POLICY).type('text/html; charset=utf-8');

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function registerPages(app: FastifyInstance): void {
  registerBankLogos(app);
  app.get('/download', async (_req, reply) =>
    withPolicy(reply).send(
      page('Kavio 下载', '<h1>Kavio</h1><p>沙箱下载页：请安装最新版本的 Kavio。</p>'),
    ),
  );
  registerServicePages(app);
}

export interface PageVisit {
  path: string;
  rawQuery: string;
  uid: string;
  identify: string | null;
}

const MAX_VISITS = 200;

/** The raw value of a query parameter, not form-decoded ("+" stays "+"); "" when absent. */
export function rawQueryValue(rawQuery: string, name: string): string {
  for (const part of rawQuery.split('&')) {
    const at = part.indexOf('=');
    const key = at < 0 ? part : part.slice(0, at);
    if (key === name) return at < 0 ? '' : part.slice(at + 1);
  }
  return '';
}

/**
 * The user id the app sealed with the sandbox key, or null when it does not open to one of the
 * sandbox's users. Node's RSA answers a bad padding with random bytes instead of an error, so
 * "opened" alone proves nothing: the text must name a user.
 */
function openUserId(app: FastifyInstance, sealed: string): string | null {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(sealed)) return null;
  try {
    const id = forge.util.decodeUtf8(app.sandbox.keys.unwrap(sealed));
    return findUser(app.sandbox, id) ? id : null;
  } catch {
    return null;
  }
}

/** The customer-service pages, what they were asked, and faults a tester sets on them. */
function registerServicePages(app: FastifyInstance): void {
  const visits: PageVisit[] = [];
  const faults = new Map<string, { status: number; times: number }>();

  const servePage = (path: string, render: (visit: PageVisit) => string) =>
    app.get(path, async (req, reply) => {
      const at = req.url.indexOf('?');
      const rawQuery = at < 0 ? '' : req.url.slice(at + 1);
      const userid = rawQueryValue(rawQuery, 'userid');
      const visit: PageVisit = {
        path,
        rawQuery,
        uid: rawQueryValue(rawQuery, 'uid'),
        identify: userid ? openUserId(app, userid) : null,
      };
      visits.push(visit);
      if (visits.length > MAX_VISITS) visits.shift();
      const fault = faults.get(path);
      if (fault) {
        fault.times -= 1;
        if (fault.times <= 0) faults.delete(path);
        return withPolicy(reply.code(fault.status)).send(
          page('出错了', `<h1>${fault.status}</h1>`),
        );
      }
      return withPolicy(reply).send(render(visit));
    });

  servePage('/online', (visit) =>
    page(
      '在线客服',
      `<h1>在线客服</h1><p id="who">${
        visit.identify === null
          ? '身份校验失败'
          : escapeHtml(`客服页（用户 ${visit.identify}，客户端 ${visit.uid}）`)
      }</p><p><a id="faq" href="/online/faq">常见问题</a></p>`,
    ),
  );
  servePage('/online/faq', () =>
    page('常见问题', '<h1>常见问题</h1><p id="faq-text">沙箱常见问题：到账时间为 T+1。</p>'),
  );

  app.get('/__sandbox/pages/visits', async () => ({ visits }));
  app.post('/__sandbox/pages/faults', async (req, reply) => {
    const body = (req.body ?? {}) as { path?: unknown; status?: unknown; times?: unknown };
    const { path, status, times } = body;
    if (
      (path !== '/online' && path !== '/online/faq') ||
      typeof status !== 'number' ||
      !Number.isInteger(status) ||
      status < 500 ||
      status > 599 ||
      typeof times !== 'number' ||
      !Number.isInteger(times) ||
      times < 1
    )
      return reply.code(400).send({
        ok: false,
        error:
          'body must be JSON { "path": "/online" | "/online/faq", "status": 500-599, "times": n ≥ 1 }',
      });
    faults.set(path, { status, times });
    return { ok: true };
  });
}
