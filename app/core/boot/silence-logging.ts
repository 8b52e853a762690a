import { LogBox } from 'react-native';

// The app writes no log output in any build, and shows no development warning overlay.
const CONSOLE_METHODS = [
  'log',
  'info',
  'warn',
  'error',
  'debug',
  'trace',
  'dir',
  'table',
  'group',
  'groupCollapsed',
  'groupEnd',
  'time',
  'timeEnd',
  'timeLog',
  'assert',
  'count',
] as const;

export function silenceLogging(): void {
  const noop = () => undefined;
  const target = console as unknown as Record<string, unknown>;
  for (const method of CONSOLE_METHODS) target[method] = noop;
  LogBox.ignoreAllLogs(true);
}
