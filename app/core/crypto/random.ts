// Every random choice here comes from the platform CSPRNG (installed at start-up).

/** The 62 letters and digits keys are drawn from. */
export const KEY_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
export const KEY_LENGTH = 16;

const RANGE = 2 ** 32;

/** Uniform whole number in [0, n) for 1 <= n <= 2^32, by rejection so no value is favoured. */
function uniformBelow(n: number): number {
  const limit = RANGE - (RANGE % n);
  const word = new Uint32Array(1);
  for (;;) {
    globalThis.crypto.getRandomValues(word);
    if (word[0] < limit) return word[0] % n;
  }
}

/** A whole number between min and max, both included, each equally likely. */
export function getRandom(min: number, max: number): number {
  const low = Math.ceil(Math.min(min, max));
  const high = Math.floor(Math.max(min, max));
  if (high < low) return Math.round(min);
  const span = high - low + 1;
  if (span > RANGE) throw new RangeError('getRandom: range too wide');
  return low + uniformBelow(span);
}

/** A new AES key: 16 characters drawn independently and uniformly from the alphabet. */
export function generateSecretKey(): string {
  let key = '';
  for (let i = 0; i < KEY_LENGTH; i += 1) key += KEY_ALPHABET[uniformBelow(KEY_ALPHABET.length)];
  return key;
}
