const HEX = '0123456789abcdef';

/** 128 random bits as 32 hex digits, from the platform CSPRNG. */
export function randomDeviceId(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  let out = '';
  for (const b of bytes) out += HEX[b >> 4] + HEX[b & 15];
  return out;
}
