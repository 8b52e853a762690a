/*
 * Runs the pure selection rules of the build configuration against tables of inputs and expected
 * results. No mocks or shared setup are needed, because each rule depends only on its arguments.
 * The rows concentrate on the fallbacks: unknown environment names, a sandbox address or key, and
 * an unrecognised bundle.
 */
import { baseUrlFor, channelFor, keyOrSandbox, platformFlags, usesProductionKeys } from './select';

const servers = {
  release: 'https://api.example.com/',
  testIntranet: 'https://test.example.com/',
  rcIntranet: 'https://rc.example.com/',
  develop: 'https://dev.example.com/',
};

describe('baseUrlFor', () => {
  // The last two rows match no case in the switch, so they take its default branch and get the
  // release address.
  it.each([
    ['release', servers.release],
    ['test_intranet', servers.testIntranet],
    ['rc_intranet', servers.rcIntranet],
    ['develop', servers.develop],
    ['test_extranet', ''],
    ['rc_extranet', ''],
    ['staging', servers.release],
    ['', servers.release],
  ])('%s → %s', (environment, expected) => {
    expect(baseUrlFor(environment, servers)).toBe(expected);
  });

  it('lets the serving sandbox stand in for the server, but not where none is configured', () => {
    // This address lacks the final slash and gains one; the next already ends in one and must not
    // get a second.
    expect(baseUrlFor('develop', servers, 'http://127.0.0.1:4321')).toBe('http://127.0.0.1:4321/');
    expect(baseUrlFor('release', servers, 'http://127.0.0.1:4321/')).toBe('http://127.0.0.1:4321/');
    expect(baseUrlFor('rc_extranet', servers, 'http://127.0.0.1:4321/')).toBe('');
  });
});

describe('platformFlags', () => {
  it.each([
    ['android', undefined, true],
    ['ios', 'android', false],
    [null, undefined, true],
    [null, 'android', true],
    [null, 'ios', false],
  ] as const)('native %s, web setting %s', (os, web, android) => {
    // A native OS outranks the web setting, so 'ios' with 'android' stays iOS. With null, only
    // 'ios' selects iOS.
    const flags = platformFlags(os, web);
    expect(flags.IS_ANDROID_OS).toBe(android);
    expect(flags.IS_IOS_OS).toBe(!android);
  });
});

describe('channelFor', () => {
  // Android is decided before the bundle is looked at; iOS bundles must match exactly.
  it.each([
    [true, 'anything', 'ANDROID_ENTERPRISE'],
    [false, 'com.verallo.tillbox', 'IOS_APPSTORE'],
    [false, 'com.verallo.tillbox.enterprise', 'IOS_ENTERPRISE'],
    [false, 'com.other.app', undefined],
    [false, null, undefined],
  ])('android %s, bundle %s', (android, bundle, channel) => {
    expect(channelFor(android, bundle)).toBe(channel);
  });
});

it('uses production keys for release and unknown names only', () => {
  expect(usesProductionKeys('release')).toBe(true);
  expect(usesProductionKeys('nightly')).toBe(true);
  for (const name of ['test_intranet', 'rc_intranet', 'develop', 'test_extranet', 'rc_extranet']) {
    expect(usesProductionKeys(name)).toBe(false);
  }
});

it('falls back to the sandbox key only when the setting is empty', () => {
  expect(keyOrSandbox('SETTING', 'SANDBOX')).toBe('SETTING');
  expect(keyOrSandbox('', 'SANDBOX')).toBe('SANDBOX');
  expect(keyOrSandbox(undefined, undefined)).toBe('');
});
