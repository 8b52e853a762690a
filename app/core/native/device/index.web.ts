import Constants from 'expo-constants';

import { randomDeviceId } from './random-id';
import type { DeviceIdentity, DeviceService } from './types';

export type { DeviceIdentity, DeviceService } from './types';

// The browser has no device identifier; one is made on first start and kept. It is not a secret.
export const DEVICE_ID_KEY = 'kavio.deviceId';

interface KeyValue {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export function readOrMakeDeviceId(storage: KeyValue | undefined): string {
  try {
    const kept = storage?.getItem(DEVICE_ID_KEY);
    if (kept) return kept;
  } catch {
    // storage refused (private mode): a per-session id
  }
  const made = randomDeviceId();
  try {
    storage?.setItem(DEVICE_ID_KEY, made);
  } catch {
    // not kept
  }
  return made;
}

/** The browser's own version from its user agent: Chrome/Firefox/Safari version, else "". */
export function browserVersion(userAgent: string): string {
  const match =
    /(?:Edg|Chrome|CriOS|Firefox|FxiOS)\/(\d+(?:\.\d+)*)/.exec(userAgent) ??
    /Version\/(\d+(?:\.\d+)*)/.exec(userAgent);
  return match ? match[1] : '';
}

function localStore(): KeyValue | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

const userAgent = typeof navigator === 'undefined' ? '' : (navigator.userAgent ?? '');

export const identity: DeviceIdentity = {
  appVersion: Constants.expoConfig?.version ?? '',
  deviceId: readOrMakeDeviceId(localStore()),
  systemVersion: browserVersion(userAgent),
  model: 'Browser',
  brand: 'Web',
};

export function getBundleId(): string | null {
  return (
    Constants.expoConfig?.ios?.bundleIdentifier ?? Constants.expoConfig?.android?.package ?? null
  );
}

export const device: DeviceService = { identity, getBundleId };
