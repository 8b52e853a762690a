import { useEffect, useMemo, useRef } from 'react';

import { handleError, handleSimpleData } from '@core/http';

import { TEXTS } from '../texts';
import { hideToast, showLoading, showToast } from '../Toast';

/** What one request came to: its data, or the text to show for a refusal or a failed request. */
export type Outcome<T> =
  | { ok: true; data: T; isEmpty: boolean }
  | { ok: false; refused: true; message: string; code: number }
  | { ok: false; refused: false; message: string; code: -1; error: unknown };

export interface SubmitStep {
  /**
   * Sends one request and reads its reply envelope. Once the screen has closed the answer never
   * arrives, so the rest of the submission does not run and nothing shows.
   */
  send<T = any>(request: () => Promise<unknown>): Promise<Outcome<T>>;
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
  onRefused?: (message: string, code: number) => void;
  /** A request that failed (transport, time-out, HTTP error); default: a toast of `handleError`. */
  onFailed?: (message: string, error: unknown) => void;
}

export interface Submitter {
  /**
   * Runs a submission unless one is in flight (the guard is set before this returns, so a second
   * tap in the same frame is refused). Answers whether it started. The guard is released and the
   * loading toast ended when the task settles, whatever it comes to; nothing it throws escapes.
   */
  run(task: (step: SubmitStep) => Promise<void> | void, options?: SubmitOptions): boolean;
  /** A one-request submission with the usual toasts; the loading toast shows by default. */
  request<T = any>(
    request: () => Promise<unknown>,
    handlers: RequestHandlers<T>,
    options?: SubmitOptions,
  ): boolean;
  isBusy(): boolean;
  /** Whether the screen is still open; late callbacks of other kinds check it. */
  isOpen(): boolean;
  /** A timer that is cleared when the screen closes. */
  later(callback: () => void, ms: number): void;
}

function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined);
}

/** Reads a settled request into an outcome (exported for screens that send outside a submission). */
export async function outcomeOf<T>(request: () => Promise<unknown>): Promise<Outcome<T>> {
  let reply: unknown;
  try {
    reply = await request();
  } catch (error) {
    return { ok: false, refused: false, message: handleError(error), code: -1, error };
  }
  let outcome: Outcome<T> | undefined;
  handleSimpleData<T>(
    reply,
    (data, isEmpty) => {
      outcome = { ok: true, data, isEmpty };
    },
    (message, code) => {
      outcome = { ok: false, refused: true, message, code };
    },
  );
  return outcome as Outcome<T>;
}

/**
 * The one way a screen submits: a guard against a second press while one is in flight, the
 * loading toast, the reply read by the reply helpers, and nothing done or shown for a reply that
 * arrives after the screen closed.
 */
export function useSubmit(): Submitter {
  const open = useRef(true);
  const busy = useRef(false);
  const loadingId = useRef<number | undefined>(undefined);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    open.current = true;
    const pending = timers.current;
    return () => {
      open.current = false;
      pending.forEach(clearTimeout);
      pending.clear();
      // A loading toast must not outlive the screen that showed it.
      if (loadingId.current !== undefined) hideToast(loadingId.current);
      loadingId.current = undefined;
    };
  }, []);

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
      async send<T>(request: () => Promise<unknown>) {
        if (!open.current) return never<Outcome<T>>();
        const outcome = await outcomeOf<T>(request);
        if (!open.current) return never<Outcome<T>>();
        // The loading toast gives way to whatever the failure shows next.
        if (!outcome.ok) endLoading();
        return outcome;
      },
      loading: startLoading,
      endLoading,
    };

    const run: Submitter['run'] = (task, options = {}) => {
      if (busy.current || !open.current) return false;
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

    return {
      run,
      request(request, { onData, onRefused, onFailed }, options = { loading: true }) {
        return run(async (s) => {
          const outcome = await s.send(request);
          if (outcome.ok) {
            s.endLoading();
            onData(outcome.data as never, outcome.isEmpty);
          } else if (outcome.refused) {
            if (onRefused) onRefused(outcome.message, outcome.code);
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
  }, []);
}
