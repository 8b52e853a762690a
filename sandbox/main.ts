/*
 * Starts the sandbox from environment variables. The listen plan comes first, since its port also
 * goes into choosing the data folder, and that folder is locked before the server is built on it.
 * The server then listens and its address is printed. SIGINT and SIGTERM close the app before the
 * process exits; a failed start prints its message and exits with 1.
 */
import path from 'node:path';
import { dataFolderFor, lockDataFolder } from './dataFolder';
import { corsOriginOf } from './cors';
import { WIDE_WARNING, listenPlan } from './listen';
import { buildServer } from './server';
import { settingsFromEnv } from './settings';

const repoRoot = path.resolve(__dirname, '..');

async function main(): Promise<void> {
  const plan = listenPlan(process.env);
  const dataDir = dataFolderFor(process.env.SANDBOX_DATA, plan.port, repoRoot);
  const lock = lockDataFolder(dataDir);
  process.once('exit', () => lock.release());
  const app = await buildServer({
    dataDir,
    webDir: path.resolve(repoRoot, process.env.WEB_DIST || 'dist/web'),
    corsOrigin: corsOriginOf(process.env.SANDBOX_CORS),
    settings: settingsFromEnv(process.env),
    boundHost: plan.host,
    operatorLoopbackOnly: plan.wide,
  });
  await app.listen({ host: plan.host, port: plan.port });
  const address = app.server.address();
  // With PORT=0 the system picks a free port, so only the bound address has the real number.
  const realPort = typeof address === 'object' && address !== null ? address.port : plan.port;
  const shownHost = plan.host.includes(':') ? `[${plan.host}]` : plan.host;
  if (plan.wide) process.stderr.write(`${WIDE_WARNING(plan.host)}\n`);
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
