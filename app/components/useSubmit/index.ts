import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import type { Call, Outcome } from '@core/api';
import { useBackKeyHandler, useScreenNavigation } from '@core/navigation';

import { LOGIN_TEXTS as TEXTS } from '../texts/login';
import { hideToast, showLoading, showToast } from '../Toast';

export type { Call, Outcome } from '@core/api';

/** After a press is taken, further presses of the screen wait this long (a double tap is one). */
export const PRESS_GAP_MS = 500;

export interface SubmitStep {
  /**
   * Makes one call. Once the screen has closed (or started to leave) the answer never arrives,
   * so the rest of the submission does not run and nothing shows.
   */
  send<T = any>(call: Call<T>): Promise<Outcome<T>>;
  /**
   * Shows the loading toast, or changes its text; it ends with the submission at the latest.
   * `seconds` is its own limit (the toast's default when not given).
   */
  loading(text?: string, seconds?: number): void;
  /** Ends this submission's loading toast early (before a dialog, say). */
  endLoading(): void;
}

export interface SubmitOptions {
  /** Loading toast from the start: its text, `true` for the default text, `false` for none. */
  loading?: string | boolean;
}

export interface RequestHandlers<T> {
  onData: (data: T, isEmpty: boolean) => void;
  /** A refusal in the envelope; default: a toast of the server's message. */
  onRefused?: (message: string, code: number, data: unknown) => void;
  /** A request that failed (transport, time-out, HTTP error); default: a toast of its text. */
  onFailed?: (message: string, error: unknown) => void;
}

export interface ReadOptions {
  /** Toasted for a successful reply without data; without it such a reply's data is returned. */
  emptyText?: string;
  /** A reply older than a newer `latestOnly` read of the same screen is dropped. */
  latestOnly?: boolean;
  /** The loading toast (default true); it never keeps touches from the screen. */
  loading?: boolean;
  /** Shows a refusal or failure instead of the default toast of its text. */
  onFailure?: (outcome: Exclude<Outcome<unknown>, { ok: true }>) => void;
}

export interface Submitter {
  /**
   * Runs a submission unless one is in flight, the screen is leaving or covered, or a screen
   * above it is still sliding out (the guard is set before this returns, so a second tap in the
   * same frame is refused). Answers whether it started. The guard is released and the
   * loading toast ended when the task settles, whatever it comes to; nothing it throws escapes.
   */
  run(task: (step: SubmitStep) => Promise<void> | void, options?: SubmitOptions): boolean;
  /** A one-call submission with the usual toasts; the loading toast shows by default. */
  request<T = any>(call: Call<T>, handlers: RequestHandlers<T>, options?: SubmitOptions): boolean;
  /**
   * A press that does not submit (it opens a screen, goes back): refused like `run`, and for
   * `gapMs` after it acted (a double tap acts once). Answers whether it acted.
   */
  press(action: () => void, gapMs?: number): boolean;
  /**
   * A read that holds no guard: its data, or undefined once a refusal, a failure or an empty
   * reply (`emptyText`) has been shown. After the screen closed it never settles.
   */
  read<T = any>(call: Call<T>, options?: ReadOptions): Promise<T | undefined>;
  isBusy(): boolean;
  /** Whether the screen is still open (and not leaving); late callbacks of other kinds check it. */
  isOpen(): boolean;
  /** A timer that is cleared when the screen closes. */
  later(callback: () => void, ms: number): void;
}

export interface SubmitterOptions {
  /** The back key does nothing while a submission is in flight (its answer must be seen). */
  holdBackKey?: boolean;
}

// Screens that have started to leave and are still drawn (sliding out). While one is, the
// screens beneath take no tap: the tap that closed it (or its double) is not for them.
let leaving = 0;

function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined);
}

interface ScreenNavigation {
  addListener?: (event: 'beforeRemove', callback: () => void) => () => void;
  isFocused?: () => boolean;
}

/**
 * The one way a screen talks to the server: a guard against a second press while one is in
 * flight (for presses that only navigate too), the loading toast, the reply read into an
 * `Outcome`, and nothing done or shown for a reply that arrives once the screen has started to
 * leave the stack.
 */
export function useSubmit({ holdBackKey = false }: SubmitterOptions = {}): Submitter {
  const open = useRef(true);
  const busy = useRef(false);
  const pressFreeAt = useRef(-Infinity);
  const latestRead = useRef(0);
  const loadingId = useRef<number | undefined>(undefined);
  const readToasts = useRef(new Set<number>());
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const navigation = useScreenNavigation<ScreenNavigation>();

  useBackKeyHandler(() => holdBackKey && busy.current);

  useEffect(() => {
    open.current = true;
    const pending = timers.current;
    const reading = readToasts.current;
    const close = () => {
      open.current = false;
      pending.forEach(clearTimeout);
      pending.clear();
      // A loading toast must not outlive the screen that showed it.
      if (loadingId.current !== undefined) hideToast(loadingId.current);
      loadingId.current = undefined;
      reading.forEach((id) => hideToast(id));
      reading.clear();
    };
    // Closed as soon as the route starts to leave: its answers must not act from a sliding screen.
    let counted = false;
    const offLeave = navigation?.addListener?.('beforeRemove', () => {
      if (!counted) leaving += 1;
      counted = true;
      close();
    });
    return () => {
      offLeave?.();
      if (counted) leaving -= 1;
      close();
    };
  }, [navigation]);

  return useMemo<Submitter>(() => {
    const startLoading = (text?: string, seconds?: number) => {
      if (!open.current) return;
      loadingId.current = showLoading(text ?? TEXTS.LOADING, seconds);
    };
    const endLoading = () => {
      if (loadingId.current === undefined) return;
      hideToast(loadingId.current);
      loadingId.current = undefined;
    };
    const step: SubmitStep = {
      async send<T>(call: Call<T>) {
        if (!open.current) return never<Outcome<T>>();
        const outcome = await call();
        if (!open.current) return never<Outcome<T>>();
        // The loading toast gives way to whatever the failure shows next.
        if (!outcome.ok) endLoading();
        return outcome;
      },
      loading: startLoading,
      endLoading,
    };

    // Nothing is taken from a screen that is leaving or covered, or while a submission runs, nor
    // while a screen above it still slides out.
    const mayAct = () =>
      !busy.current && open.current && leaving === 0 && navigation?.isFocused?.() !== false;
    // A plain press leaves no guard behind it, so it holds the next ones for a gap instead.
    const takePress = (gapMs = PRESS_GAP_MS) => {
      if (!mayAct()) return false;
      const now = Date.now();
      if (now < pressFreeAt.current) return false;
      pressFreeAt.current = now + gapMs;
      return true;
    };

    const run: Submitter['run'] = (task, options = {}) => {
      if (!mayAct()) return false;
      busy.current = true;
      const { loading } = options;
      if (loading === true) startLoading();
      else if (typeof loading === 'string') startLoading(loading);
      const settle = () => {
        busy.current = false;
        endLoading();
      };
      try {
        Promise.resolve(task(step)).then(settle, settle);
      } catch {
        settle();
      }
      return true;
    };

    const read: Submitter['read'] = async (call, options = {}) => {
      const { emptyText, latestOnly = false, loading = true, onFailure } = options;
      if (!open.current) return never();
      const mine = latestOnly ? ++latestRead.current : 0;
      const toast = loading ? showLoading(TEXTS.LOADING, undefined, false) : undefined;
      if (toast !== undefined) readToasts.current.add(toast);
      const outcome = await call();
      if (toast !== undefined) {
        readToasts.current.delete(toast);
        hideToast(toast);
      }
      if (!open.current || (latestOnly && mine !== latestRead.current)) return never();
      if (!outcome.ok) {
        if (onFailure) onFailure(outcome);
        else showToast(outcome.message);
        return undefined;
      }
      if (outcome.isEmpty && emptyText !== undefined) {
        showToast(emptyText);
        return undefined;
      }
      return outcome.data;
    };

    return {
      run,
      read,
      press(action, gapMs) {
        if (!takePress(gapMs)) return false;
        action();
        return true;
      },
      request(call, { onData, onRefused, onFailed }, options = { loading: true }) {
        return run(async (s) => {
          const outcome = await s.send(call);
          if (outcome.ok) {
            s.endLoading();
            onData(outcome.data, outcome.isEmpty);
          } else if (outcome.refused) {
            if (onRefused) onRefused(outcome.message, outcome.code, outcome.data);
            else showToast(outcome.message);
          } else if (onFailed) onFailed(outcome.message, outcome.error);
          else showToast(outcome.message);
        }, options);
      },
      isBusy: () => busy.current,
      isOpen: () => open.current,
      later(callback, ms) {
        const timer = setTimeout(() => {
          timers.current.delete(timer);
          if (open.current) callback();
        }, ms);
        timers.current.add(timer);
      },
    };
  }, [navigation]);
}

/**
 * Screen state with a synchronous mirror: `get()` reads what the last `update` wrote, before the
 * next render, so handlers that run between an update and its render see it. Updates after the
 * screen closed are dropped.
 */
export function useMirroredState<S extends object>(
  initial: S,
  merge: (current: S, change: Partial<S>) => S = (current, change) => ({ ...current, ...change }),
): [S, (change: Partial<S>) => void, () => S] {
  const [state, setState] = useState<S>(initial);
  const mirror = useRef(state);
  const mergeRef = useRef(merge);
  useLayoutEffect(() => {
    mergeRef.current = merge;
  });
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  const tools = useMemo(
    () => ({
      update(change: Partial<S>) {
        if (!open.current) return;
        mirror.current = mergeRef.current(mirror.current, change);
        setState(mirror.current);
      },
      get: () => mirror.current,
    }),
    [setState],
  );
  return [state, tools.update, tools.get];
}
