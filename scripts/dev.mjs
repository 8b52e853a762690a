// npm run dev: the sandbox and the Metro dev server for web, together.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { ROOT } from './web-build.mjs';

const sandboxPort = process.env.PORT ?? '8080';
const dataDir = process.env.SANDBOX_DATA ?? join(ROOT, '.sandbox');
const children = [];

function stop(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // Already gone.
  }
}

function run(args, env) {
  const child = spawn(args[0], args.slice(1), {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: 'inherit',
    // Its own process group, so a stop reaches what it starts (npx starts expo, expo starts Metro).
    detached: true,
  });
  children.push(child);
  child.on('exit', (code) => {
    for (const other of children) if (other !== child) stop(other, 'SIGTERM');
    process.exit(code ?? 0);
  });
  return child;
}

/**
 * Polls for the key file up to 100 times with 100 ms between tries, so it gives up with an error
 * after about ten seconds.
 */
async function sandboxKey() {
  const keyFile = join(dataDir, 'keys', 'public.b64');
  for (let attempt = 0; attempt < 100; attempt += 1) {
    if (existsSync(keyFile)) return readFileSync(keyFile, 'utf8').trim();
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`The sandbox made no key pair in ${keyFile}`);
}

// The dev server's port is chosen here and given to both, so the sandbox lets exactly the page
// this command serves call it (not whatever else holds Metro's default port).
function freePort(from) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(freePort(from + 1)));
    probe.listen(from, 'localhost', () => probe.close(() => resolve(from)));
  });
}
const devPort = process.env.KAVIO_DEV_PORT ?? String(await freePort(8081));

run([process.execPath, '--import', 'tsx', 'sandbox/main.ts'], {
  PORT: sandboxPort,
  SANDBOX_DATA: dataDir,
  SANDBOX_CORS: `http://localhost:${devPort}`,
});
const key = await sandboxKey();
const address = `http://127.0.0.1:${sandboxPort}/`;
run(['npx', 'expo', 'start', '--web', '--localhost', '--port', devPort], {
  KAVIO_SERVER_RELEASE: process.env.KAVIO_SERVER_RELEASE ?? address,
  KAVIO_PAYLOAD_KEY_RELEASE: process.env.KAVIO_PAYLOAD_KEY_RELEASE ?? key,
  KAVIO_PAYLOAD_KEY_TEST: process.env.KAVIO_PAYLOAD_KEY_TEST ?? key,
  KAVIO_CUSTOMER_SERVICE_KEY: process.env.KAVIO_CUSTOMER_SERVICE_KEY ?? key,
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => children.forEach((child) => stop(child, signal)));
}
