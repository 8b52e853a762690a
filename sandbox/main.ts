import path from 'node:path';
import { buildServer } from './server';

const repoRoot = path.resolve(__dirname, '..');

async function main(): Promise<void> {
  const host = process.env.HOST || '127.0.0.1';
  const port = Number(process.env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, got "${process.env.PORT}"`);
  }
  const app = await buildServer({
    dataDir: path.resolve(repoRoot, process.env.SANDBOX_DATA || '.sandbox'),
    webDir: path.resolve(repoRoot, process.env.WEB_DIST || 'dist/web'),
    allowLoopbackCors: process.env.SANDBOX_CORS === '1',
  });
  await app.listen({ host, port });
  const address = app.server.address();
  const realPort = typeof address === 'object' && address !== null ? address.port : port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  process.stdout.write(`Kavio sandbox: http://${shownHost}:${realPort}/\n`);

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err: unknown) => {
  process.stderr.write(
    `Kavio sandbox failed to start: ${err instanceof Error ? err.message : String(err)}\n`,
  );
  process.exit(1);
});
