import type { Metrics } from 'react-native-safe-area-context';

/** Phones: the safe area as the system first reports it (nothing given here). */
export function startMetrics(): Metrics | undefined {
  return undefined;
}
