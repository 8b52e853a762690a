/*
 * Runs the sandbox as a child process and returns a handle to it. Port 0 lets the system choose a
 * free port, so the address is read from what the child prints. The caller must call `stop`, which
 * ends the process and deletes its data folder.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export const ROOT = resolve(__dirname, '..');

export interface SandboxProcess {
  url: string;
  dataDir: string;
  output: () => string;
  stop: () => Promise<void>;
}

/** Starts the sandbox on a free port with a fresh data folder, serving the given web build. */
export async function startSandbox(webDir: string): Promise<SandboxProcess> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kavio-e2e-'));
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      SANDBOX_DATA: dataDir,
      WEB_DIST: resolve(ROOT, webDir),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const url = await new Promise<string>((resolveUrl, reject) => {
    const timer = setTimeout(() => reject(new Error(`sandbox did not start:\n${output}`)), 30_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      // Searches all output so far, because a chunk may end inside the address. The closing slash
      // in the pattern keeps a half-printed port such as `:51` from matching.
      const match = /https?:\/\/127\.0\.0\.1:\d+\//.exec(output);
      if (match) {
        clearTimeout(timer);
        resolveUrl(match[0]);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('exit', (code) => {
      clearTimeout(timer);
      // Matters only before the address is found; a settled promise ignores it.
      reject(new Error(`sandbox exited with ${code}:\n${output}`));
    });
  });
  return {
    url,
    dataDir,
    output: () => output,
    stop: async () => {
      if (child.exitCode === null) {
        // The listener is set before the signal, and the folder is removed only after the exit,
        // when the child can no longer write to it.
        await new Promise<void>((done) => {
          child.once('exit', () => done());
          child.kill('SIGTERM');
        });
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
