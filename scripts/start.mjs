// npm start: the web app built for the sandbox, served by the sandbox on 127.0.0.1.
import { spawn } from 'node:child_process';

import { ROOT, buildWeb } from './web-build.mjs';

const platform = process.env.KAVIO_WEB_PLATFORM ?? 'android';
let webDir;
try {
  webDir = buildWeb({ platform });
} catch (error) {
  process.stderr.write(`${error.message}\n`);
  process.exit(1);
}

const sandbox = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], {
  cwd: ROOT,
  env: { ...process.env, WEB_DIST: webDir, PORT: process.env.PORT ?? '8080' },
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => sandbox.kill(signal));
sandbox.on('exit', (code) => process.exit(code ?? 0));
