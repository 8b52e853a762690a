import * as Updates from 'expo-updates';

import { isForChannel, type UpdateManifest } from './protocol';
import type { UpdateService } from './types';

function labelOf(manifest: unknown): string {
  const extra = (manifest as { extra?: { label?: unknown } } | undefined)?.extra;
  return typeof extra?.label === 'string' ? extra.label : '';
}

const idOf = (manifest: unknown) => {
  const id = (manifest as { id?: unknown } | undefined)?.id;
  return typeof id === 'string' ? id : '';
};

// expo-updates verifies the manifest's signature with the build's certificate and each asset's
// hash before it keeps an update, takes one only when its `createdAt` is later than the running
// update's, launches the newest it holds for this runtime version, and starts a downloaded one
// only at the next launch. The deployment key travels as the channel header the build wrote into
// the native project. What it does not check is which channel a signed manifest was made for:
// that is ours to check, on the verified manifest of the check, before anything is downloaded.
export const updateService: UpdateService = {
  async check({ channel, certificate, platform, deployment }) {
    if (!Updates.isEnabled || !channel || !certificate) return { kind: 'noService' };
    const found = await Updates.checkForUpdateAsync();
    if (!found.isAvailable) return { kind: 'upToDate' };
    const offered = found.manifest as Partial<UpdateManifest> | undefined;
    if (!isForChannel(offered, platform, deployment)) {
      return { kind: 'refused', reason: 'channel', id: idOf(offered) };
    }
    const fetched = await Updates.fetchUpdateAsync();
    if (!fetched.isNew) return { kind: 'upToDate' };
    return { kind: 'pending', id: idOf(fetched.manifest), label: labelOf(fetched.manifest) };
  },
  running() {
    if (Updates.isEmbeddedLaunch || !Updates.updateId) return null;
    return { id: Updates.updateId, label: labelOf(Updates.manifest) };
  },
  async pending() {
    return null;
  },
};
