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
      const holder = holderOf(file);
      if (holder !== null && holder !== pid && alive(holder)) {
        throw new Error(
          `another sandbox (process ${holder}) uses the data folder ${dataDir}: stop it, or start this one with another PORT or SANDBOX_DATA`,
        );
      }
      fs.rmSync(file, { force: true });
    }
    throw new Error(`could not take the lock ${file}`);
  } finally {
    fs.rmSync(written, { force: true });
  }
}
