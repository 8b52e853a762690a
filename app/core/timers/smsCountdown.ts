import { AppState, type AppStateStatus } from 'react-native';

/** A return after more than this many seconds away is charged nothing. */
export const AWAY_CAP_SECONDS = 36000;

/** The step length of the countdown, in milliseconds. */
export const STEP_MS = 1000;

export interface SmsCountdownOptions {
  /** Called at every step with the seconds left (never below 0). */
  onStep: (secondsLeft: number) => void;
  /** Called once when a step reaches 0 or less. */
  onEnd: () => void;
  /** Milliseconds since the epoch; injectable for tests. */
  now?: () => number;
  /** A return after more than this many seconds away is charged nothing; null: no cap. */
  awayCapSeconds?: number | null;
}

export interface SmsCountdown {
  /** Forgets any time owed and any recorded departure (a new send does this). */
  clearAway(): void;
  /** Starts counting down from `seconds`, replacing a countdown under way. */
  start(seconds: number): void;
  /** Cancels the pending step; the countdown ends without `onEnd`. */
  stop(): void;
  /** Feeds an activity change of the app. */
  appStateChanged(state: AppStateStatus): void;
  /** True while a step is pending. */
  isRunning(): boolean;
  /** The fields that do not show: the recorded departure and the seconds owed. */
  away(): { currentTime: number; offsetTime: number };
}

/**
 * The SMS countdown, corrected for time spent away from the app.
 *
 * On a departure the moment is recorded; on the return the seconds away are owed and taken off
 * at the next step. Where the platform keeps timers running while away (a hidden browser tab),
 * the steps that did fire while away already took their second each, so only the rest is owed:
 * time away is never charged twice.
 */
export function createSmsCountdown(options: SmsCountdownOptions): SmsCountdown {
  const now = options.now ?? Date.now;
  const cap = options.awayCapSeconds === undefined ? AWAY_CAP_SECONDS : options.awayCapSeconds;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let currentTime = 0;
  let offsetTime = 0;
  // Steps that ran between the recorded departure and the return.
  let stepsWhileAway = 0;

  const cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };

  const step = (n: number) => {
    timer = null;
    const left = n - offsetTime;
    offsetTime = 0;
    options.onStep(Math.max(0, left));
    if (left <= 0) {
      options.onEnd();
      return;
    }
    timer = setTimeout(() => {
      if (currentTime !== 0) stepsWhileAway += 1;
      step(left - 1);
    }, STEP_MS);
  };

  return {
    clearAway() {
      currentTime = 0;
      offsetTime = 0;
      stepsWhileAway = 0;
    },
    start(seconds) {
      cancel();
      step(seconds);
    },
    stop: cancel,
    appStateChanged(state) {
      if (state === 'background' || state === 'inactive') {
        currentTime = now();
        stepsWhileAway = 0;
        return;
      }
      if (state !== 'active') return;
      // A return without a recorded departure owes nothing (it is not a stay since the epoch).
      if (currentTime === 0) return;
      const awaySeconds = Math.round((now() - currentTime) / 1000);
      if (cap === null || awaySeconds <= cap) {
        offsetTime += Math.max(0, awaySeconds - stepsWhileAway);
      }
      // The departure is settled; a second "active" must not charge it again.
      currentTime = 0;
      stepsWhileAway = 0;
    },
    isRunning: () => timer !== null,
    away: () => ({ currentTime, offsetTime }),
  };
}

/** Feeds the app's activity changes to a countdown; returns the unsubscribe function. */
export function watchAppState(countdown: SmsCountdown): () => void {
  const subscription = AppState.addEventListener('change', (state) =>
    countdown.appStateChanged(state),
  );
  // react-native-web returns nothing when the page has no visibility API.
  return () => subscription?.remove();
}
