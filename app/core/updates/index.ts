import { useSyncExternalStore } from 'react';

import { IS_ANDROID_OS, isRelease } from '@core/config';

import { UPDATE_SETTINGS, deploymentKeyFor } from './settings';
import { updateService } from './service';
import type { CheckOutcome } from './types';

export { deploymentKeyFor, updateSettingsFor, type DeploymentKeys } from './settings';
export type { CheckOutcome, RunningUpdate } from './types';

let checked = false;
let lastOutcome: CheckOutcome | null = null;
const listeners = new Set<() => void>();

/**
 * The start's one update check: asks with this build's deployment key, keeps what is new for
 * the next start. It never reloads and shows nothing; its outcome only reaches the simulator.
 */
export function runUpdateCheck(): void {
  if (checked) return;
  checked = true;
  updateService
    .check({
      channel: deploymentKeyFor(IS_ANDROID_OS, isRelease),
      server: UPDATE_SETTINGS.server,
      certificate: UPDATE_SETTINGS.certificate,
      platform: IS_ANDROID_OS ? 'android' : 'ios',
      deployment: isRelease ? 'production' : 'staging',
    })
    .catch((): CheckOutcome => ({ kind: 'failed' }))
    .then((outcome) => {
      lastOutcome = outcome;
      listeners.forEach((listener) => listener());
    });
}

/** The outcome of this start's check, null while it runs (or before). */
export function lastUpdateOutcome(): CheckOutcome | null {
  return lastOutcome;
}

export function subscribeUpdateOutcome(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useUpdateOutcome(): CheckOutcome | null {
  return useSyncExternalStore(subscribeUpdateOutcome, lastUpdateOutcome, lastUpdateOutcome);
}

/** The update this start runs (id and label), or null for the embedded bundle. */
export function runningUpdate(): { id: string; label: string } | null {
  return updateService.running();
}

/** The update downloaded for the next start, if any. */
export function pendingUpdate(): Promise<{ id: string; label: string } | null> {
  return updateService.pending();
}
