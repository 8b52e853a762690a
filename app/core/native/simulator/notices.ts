import { useSyncExternalStore } from 'react';

import type { NoticeOpenedHandler, OpenedNotice } from '../push/types';
import { deviceSimulator } from './devices';
import { pushSimulator } from './push';

/** A notice as the sandbox's push service delivers it to this phone. */
export interface SimulatedNotice {
  id: string;
  title: string;
  body: string;
  extras?: unknown;
  /** When it arrived (ms since the epoch). */
  at: number;
}

export interface NoticeState {
  /** The notices of this session, newest first. */
  tray: readonly SimulatedNotice[];
  /** The banner showing atop the phone, if any. */
  banner: SimulatedNotice | null;
  /** Whether the stream to the push service is open. */
  connected: boolean;
}

export const BANNER_MS = 5000;
const TRAY_KEY = 'kavio.simulator.notices';
const LAUNCH_KEY = 'kavio.simulator.launch-notice';
const TRAY_LIMIT = 20;

function readSession<T>(key: string): T | null {
  try {
    return JSON.parse(globalThis.sessionStorage?.getItem(key) ?? 'null') as T | null;
  } catch {
    return null;
  }
}

function writeSession(key: string, value: unknown): void {
  try {
    if (value === null) globalThis.sessionStorage?.removeItem(key);
    else globalThis.sessionStorage?.setItem(key, JSON.stringify(value));
  } catch {
    // Storage refused: the tray lasts for this page only.
  }
}

function isNotice(value: unknown): value is Omit<SimulatedNotice, 'at'> {
  const n = value as Partial<SimulatedNotice> | null;
  return typeof n?.id === 'string' && typeof n.title === 'string' && typeof n.body === 'string';
}

function createNoticeSimulator() {
  const kept = readSession<SimulatedNotice[]>(TRAY_KEY);
  let state: NoticeState = {
    tray: Array.isArray(kept) ? kept.filter(isNotice) : [],
    banner: null,
    connected: false,
  };
  const listeners = new Set<() => void>();
  const openers = new Set<NoticeOpenedHandler>();
  let launchNotice = readSession<OpenedNotice>(LAUNCH_KEY);
  writeSession(LAUNCH_KEY, null);
  let bannerTimer: ReturnType<typeof setTimeout> | undefined;
  let source: EventSource | null = null;
  let streamFor = '';
  let started = false;

  const change = (next: Partial<NoticeState>) => {
    state = { ...state, ...next };
    listeners.forEach((l) => l());
  };

  const receive = (notice: SimulatedNotice) => {
    const tray = [notice, ...state.tray.filter((n) => n.id !== notice.id)].slice(0, TRAY_LIMIT);
    writeSession(TRAY_KEY, tray);
    if (bannerTimer !== undefined) clearTimeout(bannerTimer);
    bannerTimer = setTimeout(() => change({ banner: null }), BANNER_MS);
    // A delivered notice counts on the app icon's badge, as on a phone.
    pushSimulator.setBadge(pushSimulator.get().badge + 1);
    change({ tray, banner: notice });
  };

  // The stream follows the registration the push section shows; none while unregistered.
  const connect = () => {
    const { answer, registrationId } = pushSimulator.get();
    const wanted = answer === 'registered' ? registrationId : '';
    if (wanted === streamFor) return;
    source?.close();
    source = null;
    streamFor = wanted;
    change({ connected: false });
    if (!wanted || typeof EventSource === 'undefined') return;
    const next = new EventSource(
      `/__sandbox/push/stream?registrationId=${encodeURIComponent(wanted)}`,
    );
    source = next;
    next.addEventListener('open', () => change({ connected: true }));
    next.addEventListener('error', () => change({ connected: false }));
    next.addEventListener('notice', (event) => {
      try {
        const data: unknown = JSON.parse((event as MessageEvent<string>).data);
        if (isNotice(data)) receive({ ...data, at: Date.now() });
      } catch {
        // Not a notice: ignored, as a phone ignores a malformed push.
      }
    });
  };

  return {
    get: (): NoticeState => state,
    /** Opens the stream; called once the app's push client is first used. */
    start(): void {
      if (started) return;
      started = true;
      connect();
      pushSimulator.subscribe(connect);
    },
    /** The user taps a notice (its banner, or its line in the tray). */
    open(notice: SimulatedNotice): void {
      if (bannerTimer !== undefined) clearTimeout(bannerTimer);
      change({ banner: null });
      deviceSimulator.record('Push.noticeOpened', { id: notice.id });
      const opened: OpenedNotice = { extras: notice.extras };
      openers.forEach((handler) => handler(opened));
    },
    /** Starts the app again from this notice, as a tap on it does on a phone where the app was closed. */
    launchWith(notice: SimulatedNotice): void {
      writeSession(LAUNCH_KEY, { extras: notice.extras });
      globalThis.location?.reload();
    },
    addOpenedListener(handler: NoticeOpenedHandler): () => void {
      openers.add(handler);
      if (launchNotice) {
        const notice = launchNotice;
        launchNotice = null;
        deviceSimulator.record('Push.launchNotice');
        // Handed over after the subscriber has finished subscribing.
        setTimeout(() => {
          if (openers.has(handler)) handler(notice);
        }, 0);
      }
      return () => {
        openers.delete(handler);
      };
    },
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** The notices the simulated phone receives from the sandbox's push service. */
export const noticeSimulator = createNoticeSimulator();

export function useNoticeState(): NoticeState {
  return useSyncExternalStore(noticeSimulator.subscribe, noticeSimulator.get, noticeSimulator.get);
}
