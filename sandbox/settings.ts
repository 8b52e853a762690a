/** Limits the sandbox holds itself to, as a real server would; every one can be set for a run. */
export interface SmsLimits {
  /** Codes sent to one number, of all SMS types together, within an hour and within a day. */
  perHour: number;
  perDay: number;
  /**
   * Wrong codes one client (device id or address) may type for one SMS type within the window;
   * past it that client's checks of that type are refused for a while, on every number.
   */
  wrongTries: number;
  /**
   * Wrong codes of one SMS type typed for one number, from all clients, before its checks of that
   * type are refused: high enough that one client cannot lock the owner out, low enough (with
   * the few tries each code survives) that a six-digit code stays unguessable in its life.
   */
  wrongTriesPerNumber: number;
  wrongWindowMs: number;
}

export interface SandboxSettings {
  sms: SmsLimits;
  /** The throttles at start; the operator can switch them off and on for a test run. */
  throttles: boolean;
  /** Largest request body of an API or operator route; a route may give its own (`bodyLimit`). */
  bodyLimit: number;
  /** How long a wrapped key is remembered, so that a replayed sealed request is refused. */
  replayWindowMs: number;
  /** Milliseconds to wait for a database another process holds, before answering "busy". */
  busyTimeoutMs: number;
  /** Whole request (headers and body) must arrive in this time; headers alone in the second. */
  requestTimeoutMs: number;
  headersTimeoutMs: number;
  /** Sign-in records older than this are pruned. */
  loginRecordKeepMs: number;
}

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

export const DEFAULT_SETTINGS: SandboxSettings = {
  sms: { perHour: 10, perDay: 30, wrongTries: 10, wrongTriesPerNumber: 30, wrongWindowMs: HOUR },
  throttles: true,
  bodyLimit: 64 * 1024,
  replayWindowMs: DAY,
  busyTimeoutMs: 250,
  requestTimeoutMs: 60_000,
  headersTimeoutMs: 15_000,
  loginRecordKeepMs: 90 * DAY,
};

/** The largest body of the photo upload route. */
export const UPLOAD_BODY_LIMIT = 12 * 1024 * 1024;

type Env = Record<string, string | undefined>;

function whole(env: Env, name: string, fallback: number, min = 1): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min) {
    throw new Error(`${name} must be a whole number of at least ${min}, got "${raw}"`);
  }
  return value;
}

/** Settings from the environment; anything not given keeps its default. */
export function settingsFromEnv(env: Env): SandboxSettings {
  const d = DEFAULT_SETTINGS;
  const throttles = env.SANDBOX_THROTTLES ?? 'on';
  if (throttles !== 'on' && throttles !== 'off') {
    throw new Error(`SANDBOX_THROTTLES must be "on" or "off", got "${throttles}"`);
  }
  return {
    ...d,
    throttles: throttles === 'on',
    sms: {
      perHour: whole(env, 'SANDBOX_SMS_PER_HOUR', d.sms.perHour),
      perDay: whole(env, 'SANDBOX_SMS_PER_DAY', d.sms.perDay),
      wrongTries: whole(env, 'SANDBOX_SMS_WRONG_TRIES', d.sms.wrongTries),
      wrongTriesPerNumber: whole(
        env,
        'SANDBOX_SMS_WRONG_TRIES_PER_NUMBER',
        d.sms.wrongTriesPerNumber,
      ),
      wrongWindowMs: d.sms.wrongWindowMs,
    },
  };
}
