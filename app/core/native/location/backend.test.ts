/*
 * Runs the location backend against a fake of the library's module, so no native code is needed.
 * The mocked library reads `mockGaode` and `mockLoadFails` when the backend is loaded, so a test
 * sets them before calling `loadLocationBackend`. Most tests go through `started`, which loads,
 * sets up, starts and waits for the permission answer, then push fixes into the fake's listeners
 * and compare the collected results.
 */
import { LOCATION_NO_ADDRESS, loadLocationBackend } from './backend';
import {
  LOCATION_NOT_ALLOWED_IOS,
  LOCATION_NO_PERMISSION_ANDROID,
  LOCATION_UNAVAILABLE,
  type LocationResult,
  locationSettings,
} from './types';

interface FakePermission {
  granted: boolean;
  isPermanentlyDenied?: boolean;
}

// A stand-in for the library's module: records calls and lets a test push fixes.
function fakeGaode() {
  const listeners = new Set<(fix: unknown) => void>();
  // `permission` is what a check answers now, `afterRequest` what it becomes once the user has
  // been asked. Starting out granted keeps refusals out of tests that are not about permission.
  let permission: FakePermission = { granted: true };
  let afterRequest: FakePermission = { granted: false };
  return {
    listeners,
    // With one argument, asking leaves the state as it was; a second argument is the user's
    // decision.
    setPermission(now: FakePermission, onRequest: FakePermission = now) {
      permission = now;
      afterRequest = onRequest;
    },
    // Listeners run synchronously over a copy of the set, so a test can read its results straight
    // after a push, and a listener removed meanwhile does not disturb the loop.
    push(fix: unknown) {
      for (const listener of [...listeners]) listener(fix);
    },
    setPrivacyConfig: jest.fn(),
    isNativeSDKConfigured: jest.fn(() => true),
    setOnceLocation: jest.fn(),
    setInterval: jest.fn(),
    setLocationMode: jest.fn(),
    setDesiredAccuracy: jest.fn(),
    setDistanceFilter: jest.fn(),
    setLocatingWithReGeocode: jest.fn(),
    setLocationCacheEnable: jest.fn(),
    setWifiScan: jest.fn(),
    setGpsFirst: jest.fn(),
    setHttpTimeOut: jest.fn(),
    setAllowsBackgroundLocationUpdates: jest.fn(),
    isBackgroundLocationEnabled: false,
    start: jest.fn(),
    stop: jest.fn(),
    addLocationListener: jest.fn((listener: (fix: unknown) => void) => {
      // Subscriptions really are added and removed here, so `listeners.size` shows whether the
      // backend leaked one.
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    }),
    checkLocationPermission: jest.fn(async () => permission),
    requestLocationPermission: jest.fn(async () => {
      // The decision replaces the state, so later checks see it as well as this request.
      permission = afterRequest;
      return permission;
    }),
  };
}

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names start with `mock`, so keep the prefix.
 */
let mockGaode: Partial<ReturnType<typeof fakeGaode>> | undefined;
let mockLoadFails = false;

jest.mock('expo-gaode-map', () => ({
  // A getter, so each load sees the current test's fake. The throw comes when the property is
  // read, which the backend does inside the same `try` as its `require`.
  get ExpoGaodeMapModule() {
    if (mockLoadFails) throw new Error('Cannot find native module ExpoGaodeMap');
    return mockGaode;
  },
}));

/**
 * A zero timer fires after the pending promise callbacks, so the whole chain of check, request and
 * delivery has finished, however many steps it takes.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

async function started(platform: 'android' | 'ios', gaode = fakeGaode()) {
  mockGaode = gaode;
  const backend = loadLocationBackend(platform);
  if (!backend) throw new Error('no backend');
  await backend.init(locationSettings(platform === 'android'));
  // The returned array stays live: results from later pushes are appended to it.
  const results: LocationResult[] = [];
  backend.start((result) => results.push(result));
  await flush();
  return { backend, gaode, results };
}

/**
 * A full fix in the library's naming. Some fields, such as `accuracy` and `country`, have no place
 * in our result, and `cityCode` becomes `citycode`.
 */
const WUHAN = {
  latitude: 30.5928,
  longitude: 114.3055,
  accuracy: 30,
  address: '湖北省武汉市武昌区中北路1号',
  country: '中国',
  province: '湖北省',
  city: '武汉市',
  district: '武昌区',
  cityCode: '027',
  adCode: '420106',
  street: null,
};

beforeEach(() => {
  mockGaode = undefined;
  mockLoadFails = false;
});

describe('loading', () => {
  it.each([
    ['the library fails to load', () => (mockLoadFails = true)],
    ['the native side is missing', () => (mockGaode = { start: jest.fn(), stop: jest.fn() })],
  ])('gives no backend when %s', (_, arrange) => {
    // The second case loads an object lacking `isNativeSDKConfigured`, the member the backend
    // checks to tell whether the native side is there.
    arrange();
    expect(loadLocationBackend('android')).toBeUndefined();
  });
});

describe('set-up', () => {
  it('declares privacy accepted and sets continuous, address-giving locating on Android', async () => {
    const { gaode } = await started('android');
    expect(gaode.setPrivacyConfig).toHaveBeenCalledWith({
      hasShow: true,
      hasContainsPrivacy: true,
      hasAgree: true,
    });
    // Jest numbers calls across all mocks, so a lower number proves that privacy was declared
    // before this tuning call.
    expect(gaode.setPrivacyConfig.mock.invocationCallOrder[0]).toBeLessThan(
      gaode.setInterval.mock.invocationCallOrder[0],
    );
    expect(gaode.setOnceLocation).toHaveBeenCalledWith(false);
    expect(gaode.setInterval).toHaveBeenCalledWith(2000);
    expect(gaode.setLocatingWithReGeocode).toHaveBeenCalledWith(true);
    expect(gaode.setLocationMode).toHaveBeenCalledWith(1);
    expect(gaode.setLocationCacheEnable).toHaveBeenCalledWith(false);
    expect(gaode.setWifiScan).toHaveBeenCalledWith(true);
    expect(gaode.setGpsFirst).toHaveBeenCalledWith(false);
    expect(gaode.setHttpTimeOut).toHaveBeenCalledWith(30000);
    // The library's background switch would start a foreground service on Android.
    expect(gaode.setAllowsBackgroundLocationUpdates).not.toHaveBeenCalled();
  });

  it('asks iOS for background updates only when the build has the background mode', async () => {
    const gaode = fakeGaode();
    // The settings below ask for background updates but the build flag is off, so true && false
    // must reach the library as false.
    gaode.isBackgroundLocationEnabled = false;
    mockGaode = gaode;
    await loadLocationBackend('ios')!.init({
      ...locationSettings(false),
      allowsBackgroundLocationUpdates: true,
    });
    expect(gaode.setAllowsBackgroundLocationUpdates).toHaveBeenCalledWith(false);
    expect(gaode.setDesiredAccuracy).toHaveBeenCalledWith(1);
    expect(gaode.setDistanceFilter).toHaveBeenCalledWith(-1);
  });

  it.each([
    [
      'no AMap key',
      (g: ReturnType<typeof fakeGaode>) => g.isNativeSDKConfigured.mockReturnValue(false),
    ],
    [
      'a refused privacy declaration',
      (g: ReturnType<typeof fakeGaode>) =>
        g.setPrivacyConfig.mockImplementation(() => {
          throw new Error('privacy');
        }),
    ],
  ])('answers LOCATION_UNAVAILABLE on start after %s', async (_, arrange) => {
    // Either failure is remembered by `init`, which still resolves; it surfaces only as the answer
    // to `start`, and the native client is never started.
    const gaode = fakeGaode();
    arrange(gaode);
    const { results } = await started('android', gaode);
    expect(results).toEqual([expect.objectContaining({ code: LOCATION_UNAVAILABLE })]);
    expect(results[0].error?.code).toBe(LOCATION_UNAVAILABLE);
    expect(gaode.start).not.toHaveBeenCalled();
  });

  it('answers LOCATION_UNAVAILABLE when started before set-up', async () => {
    mockGaode = fakeGaode();
    // A new backend already holds a failure text that only a successful `init` clears, so this
    // takes the same path as a failed set-up.
    const backend = loadLocationBackend('ios')!;
    const results: LocationResult[] = [];
    backend.start((result) => results.push(result));
    await flush();
    expect(results.map((r) => r.code)).toEqual([LOCATION_UNAVAILABLE]);
  });
});

describe('results', () => {
  it('maps a re-geocoded fix to code 0 with its address parts', async () => {
    const { gaode, results } = await started('android');
    gaode.push(WUHAN);
    expect(results).toEqual([
      {
        code: 0,
        province: '湖北省',
        city: '武汉市',
        citycode: '027',
        district: '武昌区',
        address: '湖北省武汉市武昌区中北路1号',
        latitude: 30.5928,
        longitude: 114.3055,
      },
    ]);
  });

  it('turns missing address parts into empty texts', async () => {
    const { gaode, results } = await started('ios');
    // The district is blank, yet province and city remain, so this still counts as an address.
    // Only a fix with all three empty is a failure.
    gaode.push({ ...WUHAN, cityCode: null, address: undefined, district: '' });
    expect(results[0]).toMatchObject({ code: 0, citycode: '', address: '', district: '' });
  });

  it('reports a fix whose address look-up failed as a failure, not as a blank address', async () => {
    const { gaode, results } = await started('ios');
    gaode.push({ latitude: 30.5, longitude: 114.3, accuracy: 65 });
    expect(results).toEqual([
      expect.objectContaining({ code: LOCATION_NO_ADDRESS, latitude: 30.5, longitude: 114.3 }),
    ]);
    // The address parts are left out altogether, not set to empty texts, while the coordinates
    // above are kept.
    expect(results[0].province).toBeUndefined();
  });

  it('answers LOCATION_UNAVAILABLE when the native start throws', async () => {
    const gaode = fakeGaode();
    gaode.start.mockImplementation(() => {
      throw new Error('PRIVACY_NOT_AGREED');
    });
    const { results } = await started('android', gaode);
    expect(results).toEqual([
      expect.objectContaining({ code: LOCATION_UNAVAILABLE, message: 'PRIVACY_NOT_AGREED' }),
    ]);
    // The listener was added before the native start threw, so the backend has to remove it again.
    expect(gaode.listeners.size).toBe(0);
  });
});

describe('permission', () => {
  it.each([
    [
      'android',
      { code: LOCATION_NO_PERMISSION_ANDROID, error: { code: LOCATION_NO_PERMISSION_ANDROID } },
    ],
    ['ios', { code: LOCATION_NOT_ALLOWED_IOS }],
  ] as const)('reports a refused permission on %s in its own form', async (platform, refusal) => {
    const gaode = fakeGaode();
    // A permanent denial is answered without asking, hence no request below.
    gaode.setPermission({ granted: false, isPermanentlyDenied: true });
    const { results } = await started(platform, gaode);
    expect(results).toEqual([refusal]);
    expect(gaode.requestLocationPermission).not.toHaveBeenCalled();
    // Locating still runs, so a permission granted later in the settings brings fixes.
    expect(gaode.start).toHaveBeenCalled();
  });

  it('asks for an undecided permission once per run and reports nothing when granted', async () => {
    const gaode = fakeGaode();
    // The check says no and the request says yes. Only a refusal is delivered, so with no fix
    // pushed the results stay empty.
    gaode.setPermission({ granted: false }, { granted: true });
    const { results } = await started('android', gaode);
    expect(gaode.requestLocationPermission).toHaveBeenCalledTimes(1);
    expect(results).toEqual([]);
  });

  it('asks only once when the user declines, then reports the refusal at each start', async () => {
    const gaode = fakeGaode();
    gaode.setPermission({ granted: false }, { granted: false });
    const { backend, results } = await started('ios', gaode);
    // `started` has already waited for the first refusal; without that wait this second start
    // would discard it as belonging to an earlier run. The backend remembers having asked, so this
    // time it only checks.
    backend.start((result) => results.push(result));
    await flush();
    expect(gaode.requestLocationPermission).toHaveBeenCalledTimes(1);
    expect(results.map((r) => r.code)).toEqual([
      LOCATION_NOT_ALLOWED_IOS,
      LOCATION_NOT_ALLOWED_IOS,
    ]);
  });

  it('reports nothing when the permission state cannot be read', async () => {
    const gaode = fakeGaode();
    // An unreadable state gives undefined, and only an explicit false is reported as a refusal.
    gaode.checkLocationPermission.mockRejectedValue(new Error('no activity'));
    const { results } = await started('android', gaode);
    expect(results).toEqual([]);
  });

  it.each([
    [{ granted: true }, true],
    [{ granted: false }, false],
  ])('hasPermission answers %j with %s', async (status, expected) => {
    const gaode = fakeGaode();
    gaode.setPermission(status);
    const { backend } = await started('ios', gaode);
    await expect(backend.hasPermission()).resolves.toBe(expected);
  });
});

describe('restart and stop', () => {
  it('keeps one subscription across restarts', async () => {
    const { backend, gaode, results } = await started('ios');
    backend.start((result) => results.push(result));
    backend.start((result) => results.push(result));
    gaode.push(WUHAN);
    // Each start removes the previous listener before adding its own, so three starts leave one
    // and a single push gives one result.
    expect(gaode.listeners.size).toBe(1);
    expect(results).toHaveLength(1);
  });

  it('releases the subscription and stops the client', async () => {
    const { backend, gaode, results } = await started('android');
    backend.stop();
    expect(gaode.listeners.size).toBe(0);
    expect(gaode.stop).toHaveBeenCalledTimes(1);
    // Pushed after the stop to show that nothing reaches the old callback.
    gaode.push(WUHAN);
    expect(results).toEqual([]);
  });

  it('drops a permission answer that arrives after stop', async () => {
    const gaode = fakeGaode();
    gaode.setPermission({ granted: false, isPermanentlyDenied: true });
    mockGaode = gaode;
    const backend = loadLocationBackend('android')!;
    await backend.init(locationSettings(true));
    const results: LocationResult[] = [];
    backend.start((result) => results.push(result));
    // Stopped before any flush, so the permission check is still pending; `started` would have
    // waited for it. Start made this run 1 and stop moved the counter to 2, so the refusal for run
    // 1 is dropped.
    backend.stop();
    await flush();
    expect(results).toEqual([]);
  });
});
