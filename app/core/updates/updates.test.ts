/*
 * Checks how deployment keys and settings are chosen, then drives the native update client and the
 * once-per-start check against a fake expo-updates. The later suites load their modules
 * dynamically, after the mocks are registered, because those modules read their dependencies and
 * keep state at load time.
 */
import { deploymentKeyFor, updateSettingsFor } from './settings';

const KEYS = {
  androidRelease: 'AR',
  androidStaging: 'AS',
  iosRelease: 'IR',
  iosStaging: 'IS',
};

it.each([
  [true, true, 'AR'],
  [true, false, 'AS'],
  [false, true, 'IR'],
  [false, false, 'IS'],
])('deployment key: Android %s, release %s → %s', (isAndroid, isRelease, key) => {
  expect(deploymentKeyFor(isAndroid, isRelease, KEYS)).toBe(key);
});

describe('update settings', () => {
  // Holds a single key, so a key that neither side sets can be seen to stay empty.
  const SANDBOX = {
    baseUrl: 'http://127.0.0.1:9123/',
    updateCertificate: 'SANDBOX-PEM',
    updateKeys: { androidRelease: 'SK' },
  };
  // With a sandbox the expected address keeps this path but takes port 9123 from baseUrl; without
  // one it stays as it is.
  const DEFAULT_SERVER = 'http://127.0.0.1:8080/updates/manifest';

  it.each([
    [
      'a build the sandbox served fills its empty settings from the sandbox',
      { updateServer: DEFAULT_SERVER },
      SANDBOX,
      { server: 'http://127.0.0.1:9123/updates/manifest', certificate: 'SANDBOX-PEM', key: 'SK' },
    ],
    [
      'its own settings win over the sandbox’s',
      { updateServer: DEFAULT_SERVER, updateCertificate: 'OWN', updateKeyAndroidRelease: 'OK' },
      SANDBOX,
      { server: 'http://127.0.0.1:9123/updates/manifest', certificate: 'OWN', key: 'OK' },
    ],
    [
      'any other build keeps them empty',
      { updateServer: DEFAULT_SERVER },
      undefined,
      { server: DEFAULT_SERVER, certificate: '', key: '' },
    ],
  ])('%s', (_name, settings, sandbox, expected) => {
    const result = updateSettingsFor(settings, sandbox);
    expect({
      server: result.server,
      certificate: result.certificate,
      key: result.keys.androidRelease,
    }).toEqual(expected);
    expect(result.keys.iosStaging).toBe('');
  });
});

const ANDROID_RELEASE = { id: 'u2', extra: { platform: 'android', deployment: 'production' } };

describe('the phone’s update client', () => {
  beforeEach(() => jest.resetModules());

  it.each([
    ['another platform', { id: 'u3', extra: { platform: 'ios', deployment: 'production' } }],
    ['another deployment', { id: 'u3', extra: { platform: 'android', deployment: 'staging' } }],
    ['no channel', { id: 'u3', extra: { label: 'v3' } }],
  ])('downloads nothing a verified manifest names for %s', async (_name, manifest) => {
    // Both calls offer an update, so only the platform and deployment test can stop the download.
    // A manifest without those two fields is refused as well.
    const Updates = {
      isEnabled: true,
      checkForUpdateAsync: jest.fn(async () => ({ isAvailable: true, manifest })),
      fetchUpdateAsync: jest.fn(async () => ({ isNew: true, manifest })),
    };
    // doMock is not hoisted, so it has to run before the import below.
    jest.doMock('expo-updates', () => Updates);
    const { updateService } = await import('./service.native');
    const outcome = await updateService.check({
      channel: 'AR',
      server: 'https://u.example.com/m',
      certificate: 'PEM',
      platform: 'android',
      deployment: 'production',
    });
    expect(outcome).toEqual({ kind: 'refused', reason: 'channel', id: 'u3' });
    expect(Updates.fetchUpdateAsync).not.toHaveBeenCalled();
  });
});

describe('runUpdateCheck', () => {
  // The check's `checked` flag and last outcome live in the module. Without a fresh copy, the
  // second test's call would return at once and never reach its own mock.
  beforeEach(() => jest.resetModules());

  it('checks once per start and never reloads', async () => {
    const Updates = {
      isEnabled: true,
      checkForUpdateAsync: jest.fn(async () => ({ isAvailable: true, manifest: ANDROID_RELEASE })),
      fetchUpdateAsync: jest.fn(async () => ({ isNew: true, manifest: { id: 'u2' } })),
      reloadAsync: jest.fn(),
    };
    jest.doMock('expo-updates', () => Updates);
    jest.doMock('@core/config', () => ({
      ...jest.requireActual('@core/config'),
      IS_ANDROID_OS: true,
      isRelease: true,
    }));
    // The certificate and key must be non-empty, or the native client answers noService before it
    // asks expo-updates.
    jest.doMock('./settings', () => ({
      ...jest.requireActual('./settings'),
      UPDATE_SETTINGS: { server: 'https://u.example.com/m', certificate: 'PEM', keys: KEYS },
      deploymentKeyFor: () => 'AR',
    }));
    // Gives index the native client, which the expo-updates mock above stands behind.
    jest.doMock('./service', () => jest.requireActual('./service.native'));
    const updates = await import('./index');
    updates.runUpdateCheck();
    updates.runUpdateCheck();
    // runUpdateCheck returns no promise to await. A zero timer fires after the mocked promises
    // have settled, so the outcome is stored by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(Updates.checkForUpdateAsync).toHaveBeenCalledTimes(1);
    expect(Updates.fetchUpdateAsync).toHaveBeenCalledTimes(1);
    expect(Updates.reloadAsync).not.toHaveBeenCalled();
    // The fetched manifest has no extra, so its label comes out as ""; toMatchObject leaves that
    // field out of the comparison.
    expect(updates.lastUpdateOutcome()).toMatchObject({ kind: 'pending', id: 'u2' });
  });

  it('swallows a failing check', async () => {
    jest.doMock('./service', () => ({
      updateService: { check: jest.fn(async () => Promise.reject(new Error('boom'))) },
    }));
    const updates = await import('./index');
    // The rejection arrives later than this call, so the stored outcome below is what shows it was
    // turned into `failed`.
    expect(() => updates.runUpdateCheck()).not.toThrow();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(updates.lastUpdateOutcome()).toEqual({ kind: 'failed' });
  });
});
