/*
 * Supplies the web's fetch, update store and signature verifier to the shared check, and reports
 * the running update from the launch marker and the waiting one from the store. A check first
 * confirms the running update, then asks the server.
 */
import Constants from 'expo-constants';

import { deviceSimulator } from '@core/native/simulator/devices';

import type { UpdateService } from './types';
import { verifyRsaSha256 } from './verify';
import { checkForUpdate } from './web/check';
import { confirmStarted, runningWebUpdate } from './web/launch';
import { indexedDbUpdateStore } from './web/store';

export const updateService: UpdateService = {
  async check({ channel, server, certificate, platform, deployment }) {
    // The check runs once the app has shown: the update that started it has proven itself.
    const running = runningWebUpdate();
    // Without this the update stays unconfirmed and chooseUpdate drops it at the next start. A
    // failing store is ignored here so the check still runs.
    if (running) await confirmStarted(indexedDbUpdateStore, running.id).catch(() => undefined);
    deviceSimulator.record('Updates.check', { channel });
    const outcome = await checkForUpdate(
      {
        server,
        channel,
        certificate,
        platform,
        deployment,
        runtimeVersion: Constants.expoConfig?.version ?? '',
        currentUpdateId: runningWebUpdate()?.id ?? null,
        currentCreatedAt: runningWebUpdate()?.createdAt ?? null,
      },
      {
        // Serves both the manifest and the bundle request. The two options come after the spread,
        // so they win over init.
        fetch: (url, init) => fetch(url, { ...init, cache: 'no-store', credentials: 'omit' }),
        store: indexedDbUpdateStore,
        verify: verifyRsaSha256,
      },
    );
    deviceSimulator.record('Updates.outcome', outcome);
    return outcome;
  },
  running: runningWebUpdate,
  async pending() {
    const update = await indexedDbUpdateStore.get('pending');
    return update ? { id: update.id, label: update.label } : null;
  },
};
