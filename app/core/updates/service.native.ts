import * as Updates from 'expo-updates';

import type { UpdateService } from './types';

function labelOf(manifest: unknown): string {
  const extra = (manifest as { extra?: { label?: unknown } } | undefined)?.extra;
  return typeof extra?.label === 'string' ? extra.label : '';
}

// expo-updates verifies the manifest's signature with the build's certificate and each asset's
// hash before it keeps an update, and starts a downloaded one only at the next launch. The
// deployment key travels as the channel header the build wrote into the native project.
export const updateService: UpdateService = {
  async check({ channel, certificate }) {
    if (!Updates.isEnabled || !channel || !certificate) return { kind: 'noService' };
    const found = await Updates.checkForUpdateAsync();
    if (!found.isAvailable) return { kind: 'upToDate' };
    const fetched = await Updates.fetchUpdateAsync();
    if (!fetched.isNew) return { kind: 'upToDate' };
    const manifest = fetched.manifest as { id?: unknown } | undefined;
    return {
      kind: 'pending',
      id: typeof manifest?.id === 'string' ? manifest.id : '',
      label: labelOf(manifest),
    };
  },
  running() {
    if (Updates.isEmbeddedLaunch || !Updates.updateId) return null;
    return { id: Updates.updateId, label: labelOf(Updates.manifest) };
  },
  async pending() {
    return null;
  },
};
