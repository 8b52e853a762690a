/*
 * Feeds plain objects to settingsFromEnv as the environment and compares the complete settings
 * object, or matches the variable's name in the thrown error.
 */
import { DEFAULT_SETTINGS, settingsFromEnv } from './settings';

it.each<[Record<string, string>, Partial<typeof DEFAULT_SETTINGS>]>([
  [{}, DEFAULT_SETTINGS],
  [{ SANDBOX_THROTTLES: 'off' }, { throttles: false }],
  [
    { SANDBOX_SMS_PER_HOUR: '3', SANDBOX_SMS_PER_DAY: '7', SANDBOX_SMS_WRONG_TRIES: '2' },
    { sms: { ...DEFAULT_SETTINGS.sms, perHour: 3, perDay: 7, wrongTries: 2 } },
  ],
])('settings from %j', (env, expected) => {
  // The spread is shallow, so a row that changes `sms` must supply the whole nested object,
  // wrongWindowMs included.
  expect(settingsFromEnv(env)).toEqual({ ...DEFAULT_SETTINGS, ...expected });
});

// '0' falls below the minimum of 1, 'ten' converts to NaN, and '2.5' is not an integer.
it.each([
  [{ SANDBOX_THROTTLES: 'no' }, /SANDBOX_THROTTLES/],
  [{ SANDBOX_SMS_PER_HOUR: '0' }, /SANDBOX_SMS_PER_HOUR/],
  [{ SANDBOX_SMS_PER_DAY: 'ten' }, /SANDBOX_SMS_PER_DAY/],
  [{ SANDBOX_SMS_WRONG_TRIES: '2.5' }, /SANDBOX_SMS_WRONG_TRIES/],
])('refuses %j with a message naming the setting', (env, message) => {
  expect(() => settingsFromEnv(env)).toThrow(message);
});
