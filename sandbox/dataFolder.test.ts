/** @jest-environment node */
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { LOCK_FILE, dataFolderFor, lockDataFolder } from './dataFolder';
import { tempDir } from './testkit';

describe('the data folder', () => {
  // Only the default port uses the base folder itself; port 0 gets a subfolder like the rest. A
  // given folder wins over the port, and a relative one is resolved against the root.
  it.each<[string | undefined, number, string]>([
    [undefined, 8080, '/repo/.sandbox'],
    [undefined, 9000, '/repo/.sandbox/port-9000'],
    [undefined, 0, '/repo/.sandbox/port-0'],
    ['/tmp/kept', 9000, '/tmp/kept'],
    ['data/here', 8080, '/repo/data/here'],
  ])('SANDBOX_DATA %s on port %i → %s', (given, port, expected) => {
    expect(dataFolderFor(given, port, '/repo')).toBe(expected);
  });
});

describe('the lock of a data folder', () => {
  it('refuses a second sandbox while the first runs, and is free once it stops', () => {
    const dir = tempDir();
    // The pid and the liveness check are passed in, so two holders can be played within one
    // process.
    const first = lockDataFolder(dir, 111, () => true);
    expect(() => lockDataFolder(dir, 222, () => true)).toThrow(
      /process 111\) uses the data folder/,
    );
    first.release();
    const second = lockDataFolder(dir, 222, () => true);
    expect(fs.readFileSync(path.join(dir, LOCK_FILE), 'utf8').trim()).toBe('222');
    second.release();
    // An empty folder also shows that the refused attempt removed its temporary pid file, which
    // lockDataFolder does in its finally block.
    expect(fs.readdirSync(dir)).toEqual([]);
  });

  it('takes over a lock left by a sandbox that was killed', () => {
    const dir = tempDir();
    // A process that has ended: its pid answers no signal.
    const gone = spawnSync(process.execPath, ['-e', 'process.stdout.write(String(process.pid))']);
    const deadPid = Number(gone.stdout.toString());
    fs.writeFileSync(path.join(dir, LOCK_FILE), `${deadPid}\n`);
    // With the real liveness check, the first link fails with EEXIST, the dead holder's file is
    // removed under the takeover guard, and the next attempt links its own.
    lockDataFolder(dir).release();
    // Text that is not a positive integer reads as no holder at all, so the lock is taken over
    // without any liveness check.
    fs.writeFileSync(path.join(dir, LOCK_FILE), 'not a pid');
    lockDataFolder(dir).release();
  });

  it('lets only one of two starts that find the same dead holder take the folder', () => {
    const dir = tempDir();
    const dead = 111;
    fs.writeFileSync(path.join(dir, LOCK_FILE), `${dead}\n`);
    const running = new Set<number>([201, 202]);
    let second: { release(): void } | undefined;
    // The second start runs to the end between the first's look at the dead holder and its
    // taking of the lock.
    const firstSees = (holder: number) => {
      // Runs the whole second start inside the first's liveness check. 202 finds 111 dead, removes
      // its lock and links its own; the check then still reports 111 dead, so the first goes on to
      // its takeover with outdated knowledge.
      if (holder === dead && !second) second = lockDataFolder(dir, 202, (p) => running.has(p));
      return running.has(holder);
    };
    // The refusal comes from the second look under the guard: the first rereads the file there,
    // finds 202 alive and throws instead of deleting the new lock.
    expect(() => lockDataFolder(dir, 201, firstSees)).toThrow(/process 202\) uses the data folder/);
    expect(fs.readFileSync(path.join(dir, LOCK_FILE), 'utf8').trim()).toBe('202');
    second?.release();
    // Neither the takeover guard nor either temporary file may stay behind, even though the first
    // start ended by throwing.
    expect(fs.readdirSync(dir)).toEqual([]);
  });

  it('names a live holder by its real process', () => {
    const dir = tempDir();
    // The parent process is certainly running and is not this one; a lock naming our own pid would
    // be taken over instead of refused.
    fs.writeFileSync(path.join(dir, LOCK_FILE), `${process.ppid}\n`);
    expect(() => lockDataFolder(dir)).toThrow(new RegExp(`process ${process.ppid}\\)`));
  });
});

describe('a second sandbox process on the same data', () => {
  it('refuses to start while the first runs', async () => {
    const dataDir = tempDir();
    // Both processes share this environment. Port 0 leaves the choice of port to the system, so
    // the data folder is what they compete for.
    const env = { ...process.env, PORT: '0', SANDBOX_DATA: dataDir, WEB_DIST: dataDir };
    const args = ['--import', 'tsx', path.join(__dirname, 'main.ts')];
    const first = spawn(process.execPath, args, { env, stdio: ['ignore', 'pipe', 'inherit'] });
    try {
      await new Promise<void>((resolve, reject) => {
        first.stdout.on('data', (chunk: Buffer) => {
          if (chunk.toString().includes('Kavio sandbox:')) resolve();
        });
        // Fails at once if the first process dies before it is ready. The exit after the later
        // SIGTERM also lands here, but rejecting a settled promise does nothing.
        first.once('exit', (code) => reject(new Error(`the first sandbox exited with ${code}`)));
      });
      // This blocks the test's event loop, while the first sandbox keeps running as its own
      // process. The 20 second limit stays under the test's 30.
      const second = spawnSync(process.execPath, args, { env, encoding: 'utf8', timeout: 20_000 });
      expect(second.status).toBe(1);
      expect(second.stderr).toContain(`process ${first.pid}) uses the data folder ${dataDir}`);
    } finally {
      // Listens before sending the signal, so the exit cannot be missed.
      const exited = new Promise((resolve) => first.once('exit', resolve));
      first.kill('SIGTERM');
      await exited;
    }
    // A stop by SIGTERM has to release the lock; otherwise the next start would need a takeover.
    expect(fs.existsSync(path.join(dataDir, LOCK_FILE))).toBe(false);
  }, 30_000);
});
