import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';
import * as SecureStore from 'expo-secure-store';

import { randomDeviceId } from './random-id';
import type { DeviceIdentity, DeviceService } from './types';

export type { DeviceIdentity, DeviceService } from './types';

const DEVICE_ID_KEY = 'kavioDeviceId';

// iOS gives its vendor identifier only asynchronously, yet the id must be known when the server
// client's defaults are set, so iOS keeps one generated identifier in the keychain instead.
function readIosDeviceId(): string {
  try {
    const kept: unknown = SecureStore.getItem(DEVICE_ID_KEY);
    if (typeof kept === 'string' && kept !== '') return kept;
  } catch {
    // fall through: a fresh id, kept when possible
  }
  const made = randomDeviceId();
  try {
    SecureStore.setItem(DEVICE_ID_KEY, made);
  } catch {
    // not kept: the next start makes another
  }
  return made;
}

function readDeviceId(): string {
  if (Platform.OS === 'android') {
    try {
      const id: unknown = Application.getAndroidId();
      return typeof id === 'string' ? id : '';
    } catch {
      return '';
    }
  }
  return readIosDeviceId();
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export const identity: DeviceIdentity = {
  appVersion: text(Application.nativeApplicationVersion),
  deviceId: readDeviceId(),
  systemVersion: text(Device.osVersion),
  model: text(Device.modelName),
  brand: text(Device.brand),
};

export function getBundleId(): string | null {
  return Application.applicationId;
}

export const device: DeviceService = { identity, getBundleId };
