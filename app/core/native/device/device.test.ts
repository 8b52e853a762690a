/*
 * Covers how the web build gets its device identifier and reads a browser version from a user
 * agent. Storage is passed in as an argument, so a map, a throwing object or nothing at all can
 * take its place.
 */
import { DEVICE_ID_KEY, browserVersion, readOrMakeDeviceId } from './index.web';

describe('web device identity', () => {
  it('makes an identifier once and keeps it', () => {
    const kept = new Map<string, string>();
    const storage = {
      getItem: (k: string) => kept.get(k) ?? null,
      setItem: (k: string, v: string) => void kept.set(k, v),
    };
    const first = readOrMakeDeviceId(storage);
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(kept.get(DEVICE_ID_KEY)).toBe(first);
    // The second call finds the stored value and returns it instead of generating another.
    expect(readOrMakeDeviceId(storage)).toBe(first);
  });

  it('still gives an identifier when storage refuses', () => {
    const refusing = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('denied');
      },
    };
    expect(readOrMakeDeviceId(refusing)).toMatch(/^[0-9a-f]{32}$/);
    // With no storage nothing links the two calls, so each makes its own identifier.
    expect(readOrMakeDeviceId(undefined)).not.toBe(readOrMakeDeviceId(undefined));
  });

  // Chrome's string also contains `Safari/537.36`, yet 131.0.6778.85 is expected; Safari's own
  // version comes from `Version/17.1`, and an unrecognised agent gives an empty string.
  it.each([
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.6778.85 Safari/537.36',
      '131.0.6778.85',
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Mobile/15E148 Safari/604.1',
      '17.1',
    ],
    ['Mozilla/5.0 (X11; Linux x86_64; rv:128.0) Gecko/20100101 Firefox/128.0', '128.0'],
    ['curl/8.0', ''],
  ])('reads the browser version from %s', (ua, version) => {
    expect(browserVersion(ua)).toBe(version);
  });
});
