import type { FastifyInstance } from 'fastify';
import { registerBankLogos } from './api/cards';

// Stand-ins for the two company web pages the app opens: the download page and the chat page.
function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title></head><body style="font-family:sans-serif;padding:24px">${body}</body></html>`;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function registerPages(app: FastifyInstance): void {
  registerBankLogos(app);
  app.get('/download', async (_req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(page('Kavio 下载', '<h1>Kavio</h1><p>沙箱下载页：请安装最新版本的 Kavio。</p>')),
  );
  app.get('/online', async (req, reply) => {
    const query = req.query as Record<string, unknown>;
    const uid = typeof query.uid === 'string' ? query.uid : '';
    return reply
      .type('text/html; charset=utf-8')
      .send(
        page(
          '在线客服',
          `<h1>在线客服</h1><p>沙箱客服页${uid ? `（商户 ${escapeHtml(uid)}）` : ''}：客服稍后回复您。</p>`,
        ),
      );
  });
}
