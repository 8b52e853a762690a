import fs from 'node:fs';
import path from 'node:path';

/** The port whose sandbox keeps its data in `.sandbox` itself (where it always has). */
export const DEFAULT_PORT = 8080;

/**
 * The data folder: SANDBOX_DATA when given, else one per port, so that two sandboxes of one
 * checkout on two ports (the two web flavours side by side) never share their data unasked.
 */
export function dataFolderFor(sandboxData: string | undefined, port: number, root: string): string {
  if (sandboxData) return path.resolve(root, sandboxData);
  const base = path.join(root, '.sandbox');
  return port === DEFAULT_PORT ? base : path.join(base, `port-${port}`);
}

export const LOCK_FILE = 'sandbox.lock';

export interface DataLock {
  release(): void;
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function holderOf(file: string): number | null {
  try {
    const pid = Number(fs.readFileSync(file, 'utf8').trim());
    return Number.isInteger(pid) && pid > 0 ? pid : null;
  } catch {
    return null;
  }
}

function takeOver(
  file: string,
  written: string,
  pid: number,
  alive: (pid: number) => boolean,
  work: () => void,
): void {
  const guard = `${file}.takeover`;
  try {
    fs.linkSync(written, guard);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
    const other = holderOf(guard);
    // A takeover under way: let its owner finish; the caller looks again.
    if (other !== null && other !== pid && alive(other)) return;
    fs.rmSync(guard, { force: true });
    return;
  }
  try {
    work();
  } finally {
    if (holderOf(guard) === pid) fs.rmSync(guard, { force: true });
  }
}

/**
 * Takes the data folder for this process, or throws when a live sandbox holds it: two writers
 * would each believe they own the codes, tokens and keys. A lock left by a killed sandbox is
 * taken over.
 */
export function lockDataFolder(
  dataDir: string,
  pid: number = process.pid,
  alive: (pid: number) => boolean = isAlive,
): DataLock {
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = path.join(dataDir, LOCK_FILE);
  const written = `${file}.${pid}.tmp`;
  fs.writeFileSync(written, `${pid}\n`, { mode: 0o600 });
  try {
    for (let attempt = 0; attempt < 3; attempt += 1) {
      try {
        // A link appears whole or not at all: a lock file always names its holder.
        fs.linkSync(written, file);
        return {
          release: () => {
            if (holderOf(file) === pid) fs.rmSync(file, { force: true });
          },
        };
      } catch (err) {
        if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
      }
      const refuse = (holder: number) =>
        new Error(
          `another sandbox (process ${holder}) uses the data folder ${dataDir}: stop it, or start this one with another PORT or SANDBOX_DATA`,
        );
      const holder = holderOf(file);
      if (holder !== null && holder !== pid && alive(holder)) throw refuse(holder);
      // Two starts may find the same dead holder: the lock is taken away under a second lock,
      // and only if it still names a dead one, so neither removes the other's fresh lock.
      takeOver(file, written, pid, alive, () => {
        const now = holderOf(file);
        if (now !== null && now !== pid && alive(now)) throw refuse(now);
        fs.rmSync(file, { force: true });
      });
    }
    throw new Error(`could not take the lock ${file}`);
  } finally {
    fs.rmSync(written, { force: true });
  }
}
