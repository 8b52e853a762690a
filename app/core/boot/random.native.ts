/*
 * Gives the native runtime a global `crypto.getRandomValues` backed by expo-crypto, and keeps one
 * that is already there.
 */
import { getRandomValues } from 'expo-crypto';

// Installed before node-forge loads, which would otherwise seed itself from Math.random.
export function installRandomSource(): void {
  if (typeof getRandomValues !== 'function') {
    throw new Error('Kavio cannot start: no secure random source on this device.');
  }
  const cryptoObject = (globalThis.crypto ?? {}) as Crypto;
  if (typeof cryptoObject.getRandomValues !== 'function') {
    Object.defineProperty(cryptoObject, 'getRandomValues', {
      value: <T extends ArrayBufferView | null>(array: T): T => {
        getRandomValues(array as unknown as Uint8Array);
        return array;
      },
      configurable: true,
    });
  }
  // Without a global `crypto`, the object above is still only local, and other modules see it once
  // it is defined here.
  if (!globalThis.crypto) {
    Object.defineProperty(globalThis, 'crypto', { value: cryptoObject, configurable: true });
  }
}
