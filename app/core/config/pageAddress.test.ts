/*
 * Checks how page addresses move to a sandbox's origin, first on the plain function and then on
 * the constants the configuration exports. The second part loads the configuration afresh with
 * faked settings and a faked sandbox, which shows that the constants really pass through the
 * function.
 */
import { pageAddressFor } from './pageAddress';

describe('pageAddressFor', () => {
  // Each row holds a label, the configured address, the sandbox address and the expected result.
  // Only the origin is swapped, so the sandbox's trailing slash doesn't double the one before
  // `online`.
  it.each([
    [
      'default, sandbox on 9000',
      'http://127.0.0.1:8080/online?cid=0',
      'http://127.0.0.1:9000/',
      'http://127.0.0.1:9000/online?cid=0',
    ],
    [
      'default, sandbox by name',
      'http://127.0.0.1:8080/online?cid=0',
      'http://localhost:9000',
      'http://localhost:9000/online?cid=0',
    ],
    [
      'default, same port',
      'http://127.0.0.1:8080/online?cid=0',
      'http://127.0.0.1:8080/',
      'http://127.0.0.1:8080/online?cid=0',
    ],
    [
      'no sandbox',
      'http://127.0.0.1:8080/online?cid=0',
      undefined,
      'http://127.0.0.1:8080/online?cid=0',
    ],
    [
      'a real server',
      'https://kf.example.com/chat?cid=7',
      'http://127.0.0.1:9000/',
      'https://kf.example.com/chat?cid=7',
    ],
    [
      'a longer port',
      'http://127.0.0.1:80801/online',
      'http://127.0.0.1:9000/',
      'http://127.0.0.1:80801/online',
    ],
    [
      'a look-alike host',
      'http://127.0.0.1:8080.evil.com/online',
      'http://127.0.0.1:9000/',
      'http://127.0.0.1:8080.evil.com/online',
    ],
    [
      'a broken sandbox address',
      'http://127.0.0.1:8080/online',
      'nowhere',
      'http://127.0.0.1:8080/online',
    ],
  ])('%s', (_n, configured, sandbox, expected) => {
    expect(pageAddressFor(configured, sandbox)).toBe(expected);
  });
});

describe('the page addresses of a build a sandbox served', () => {
  it.each([
    ['DOWN_LOAD_APP', 'http://127.0.0.1:9123/download'],
    ['ONLINE_CUSTOMER_SERVICE_H5', 'http://127.0.0.1:9123/online?cid=0'],
  ])('%s is on the sandbox’s own origin', (name, expected) => {
    // The constants are computed at load, so each case needs its own module registry.
    jest.isolateModules(() => {
      // `doMock` isn't hoisted, so both mocks must be registered before the configuration is
      // loaded below. The faked environment is `develop`, which makes `ONLINE_CUSTOMER_SERVICE_H5`
      // take the `customerServiceTest` page.
      jest.doMock('expo-constants', () =>
        jest.requireActual('./testing').mockExpoConstants({
          downloadPage: 'http://127.0.0.1:8080/download',
          customerServiceTest: 'http://127.0.0.1:8080/online?cid=0',
        }),
      );
      jest.doMock('./runtime', () => ({
        NATIVE_OS: null,
        SANDBOX: { baseUrl: 'http://127.0.0.1:9123/' },
      }));
      // Only the index itself is forced to be real; its own imports still resolve to the mocks
      // above.
      const config = jest.requireActual('./index') as Record<string, unknown>;
      expect(config[name]).toBe(expected);
    });
  });
});
