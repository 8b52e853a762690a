import { createdAtMs, sha256Base64Url } from '../protocol';
import type { StoredUpdate, UpdateStore } from './store';

export interface RunningUpdate {
  id: string;
  label: string;
  createdAt?: string;
}

/** Handed from the launcher of the embedded bundle to the update it starts. */
interface LaunchMarker {
  update: RunningUpdate;
  started: boolean;
}

type LaunchHost = { __KAVIO_LAUNCH__?: LaunchMarker };
const host = globalThis as LaunchHost;

async function intact(update: StoredUpdate, runtimeVersion: string): Promise<boolean> {
  return (
    update.runtimeVersion === runtimeVersion &&
    (await sha256Base64Url(update.bundle)) === update.hash
  );
}

/**
 * The update to start with, or null for the embedded bundle: a pending update newer than the
 * installed one is installed first; whatever is installed runs only while its bundle still has
 * its hash and suits this app version. Anything that fails the check is dropped.
 */
export async function chooseUpdate(
  store: UpdateStore,
  runtimeVersion: string,
): Promise<StoredUpdate | null> {
  const pending = await store.get('pending');
  if (pending) {
    const installed = await store.get('current');
    const newer = !installed || createdAtMs(pending.createdAt) > createdAtMs(installed.createdAt);
    if (newer && (await intact(pending, runtimeVersion))) await store.put('current', pending);
    await store.remove('pending');
  }
  const current = await store.get('current');
  if (!current) return null;
  // An update that did not show the app at its last start is not tried again.
  if (!current.unconfirmed && (await intact(current, runtimeVersion))) return current;
  await store.remove('current');
  return null;
}

/** Notes that an update is being started; the started app confirms it once it has shown. */
export async function markStarting(store: UpdateStore, update: StoredUpdate): Promise<void> {
  await store.put('current', { ...update, unconfirmed: true });
}

/** The running update has shown the app: it may start again. */
export async function confirmStarted(store: UpdateStore, id: string): Promise<void> {
  const current = await store.get('current');
  if (current?.id === id && current.unconfirmed) {
    await store.put('current', { ...current, unconfirmed: false });
  }
}

const MODULE_GLOBALS = ['__d', '__r', '__c', '__registerSegment'] as const;

/** Clears the module runtime's globals; the returned function puts them back. */
function freshModuleRegistry(): () => void {
  const g = globalThis as Record<string, unknown>;
  const saved = MODULE_GLOBALS.map((name) => [name, g[name]] as const);
  for (const name of MODULE_GLOBALS) {
    if (!delete g[name]) g[name] = undefined;
  }
  return () => saved.forEach(([name, value]) => (g[name] = value));
}

/**
 * Runs an update's bundle in this page. Inline, so the page's policy decides by the bundle's
 * hash whether it may run; true once the update's own launcher has taken over.
 */
export function runUpdate(update: StoredUpdate, doc: Document = document): boolean {
  let code: string;
  try {
    code = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(update.bundle);
  } catch {
    return false;
  }
  host.__KAVIO_LAUNCH__ = {
    update: { id: update.id, label: update.label, createdAt: update.createdAt },
    started: false,
  };
  // The update brings its own module runtime, which sets itself up only in a page without one.
  const restore = freshModuleRegistry();
  const script = doc.createElement('script');
  script.text = code;
  doc.head.appendChild(script);
  const started = host.__KAVIO_LAUNCH__?.started === true;
  if (!started) {
    delete host.__KAVIO_LAUNCH__;
    restore();
  }
  return started;
}

/** In an update's bundle: takes over from the launcher that started it. False in the embedded one. */
export function takeOverLaunch(): boolean {
  const marker = host.__KAVIO_LAUNCH__;
  if (!marker || marker.started) return false;
  marker.started = true;
  return true;
}

/** The update this page runs, or null when it runs the embedded bundle. */
export function runningWebUpdate(): RunningUpdate | null {
  const marker = host.__KAVIO_LAUNCH__;
  return marker?.started ? { ...marker.update } : null;
}
