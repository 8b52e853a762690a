/*
 * Checks how the build configuration turns environment variables into settings, and those settings
 * into bundle, update and deployment-key values. Apart from the README check, the cases pass plain
 * objects instead of process.env, so they do not depend on the machine's variables. They go
 * through readBuildSettings first, which means a fixture must satisfy the validators before the
 * function under test sees it.
 */
import { readFileSync } from 'node:fs';

import {
  BUILD_SETTINGS,
  bundleSettings,
  nativeDeploymentKeys,
  readBuildSettings,
  updatesConfig,
} from './app.config';

describe('build settings', () => {
  it('falls back to the sandbox defaults', () => {
    const settings = readBuildSettings({});
    expect(settings.environment).toBe('release');
    expect(settings.serverRelease).toBe('http://127.0.0.1:8080/');
    expect(settings.webPlatform).toBe('android');
    for (const setting of BUILD_SETTINGS) expect(settings[setting.key]).toBe(setting.defaultValue);
  });

  // Each row breaks one variable and leaves the rest at their defaults. Several values are near
  // misses: QUJD uses the Base64 alphabet but has 4 characters instead of 216, and the develop
  // server lacks just the closing slash.
  it.each([
    ['ENVIRONMENT', 'staging'],
    ['KAVIO_SERVER_RELEASE', 'http://api.example.com/'],
    ['KAVIO_SERVER_DEVELOP', 'https://dev.example.com'],
    ['KAVIO_CUSTOMER_SERVICE_TEST', 'https://cs.example.com/chat?cid=0'],
    ['KAVIO_PAYLOAD_KEY_TEST', 'not base64!'],
    ['KAVIO_PAYLOAD_KEY_RELEASE', 'QUJD'],
    ['KAVIO_UPDATE_KEY_IOS_STAGING', 'short'],
    ['KAVIO_UPDATE_SERVER', 'http://updates.example.com/manifest'],
    ['KAVIO_UPDATE_CERTIFICATE', 'MIIBkey'],
    ['KAVIO_HOTLINE', 'call us'],
    ['KAVIO_WEB_PLATFORM', 'windows'],
    ['KAVIO_DEV_PAGES', 'yes'],
  ])('refuses a bad %s, naming it', (variable, value) => {
    // toThrow with a string looks for it inside the message, so this holds the error to naming the
    // variable.
    expect(() => readBuildSettings({ [variable]: value })).toThrow(variable);
  });

  it('takes good values as given', () => {
    const settings = readBuildSettings({
      ENVIRONMENT: 'test_extranet',
      KAVIO_SERVER_RELEASE: 'https://api.example.com/',
      KAVIO_CUSTOMER_SERVICE_RELEASE: 'https://cs.example.com/online?cid=0',
      KAVIO_UPDATE_KEY_ANDROID_RELEASE: 'a'.repeat(37),
    });
    expect(settings.environment).toBe('test_extranet');
    expect(settings.serverRelease).toBe('https://api.example.com/');
    expect(settings.customerServiceRelease).toBe('https://cs.example.com/online?cid=0');
  });
});

it('keeps the native-only settings out of the bundle', () => {
  // The key is set to a valid 32-digit hex value so that its absence below comes from the filter
  // and not from an empty default.
  const settings = readBuildSettings({ KAVIO_AMAP_ANDROID_KEY: 'a'.repeat(32) });
  const bundled = bundleSettings(settings);
  expect(bundled.amapAndroidKey).toBeUndefined();
  expect(bundled.iosLocationUsage).toBeUndefined();
  expect(bundled.hotline).toBe('400-000-0000');
});

describe('native updates', () => {
  const PEM = '-----BEGIN CERTIFICATE-----\nQUJD\n-----END CERTIFICATE-----';
  it.each([
    ['no certificate: the client is off', {}, false],
    ['a certificate: code signing on', { KAVIO_UPDATE_CERTIFICATE: PEM }, true],
  ])('%s', (_name, env, signed) => {
    const updates = updatesConfig(readBuildSettings(env));
    expect(updates).toMatchObject({
      url: 'http://127.0.0.1:8080/updates/manifest',
      checkAutomatically: 'NEVER',
      fallbackToCacheTimeout: 0,
      disableAntiBrickingMeasures: false,
    });
    expect(updates?.codeSigningMetadata).toEqual(
      signed ? { keyid: 'main', alg: 'rsa-v1_5-sha256' } : undefined,
    );
    expect(Boolean(updates?.codeSigningCertificate)).toBe(signed);
    expect(updates?.enabled).toBe(signed);
  });

  it('has no update service when the server is left blank, even with a certificate', () => {
    // A single space differs from an empty string here: readBuildSettings replaces '' by the
    // sandbox address, but trims ' ' to '' and keeps it, which is how a build says it has no
    // update server.
    const updates = updatesConfig(
      readBuildSettings({ KAVIO_UPDATE_SERVER: ' ', KAVIO_UPDATE_CERTIFICATE: PEM }),
    );
    expect(updates).toMatchObject({ enabled: false });
    expect(updates?.url).toBeUndefined();
  });

  it.each([
    ['release', 'A', 'I'],
    ['develop', 'S', 'T'],
  ])('a %s build takes each platform’s key of its environment', (environment, android, ios) => {
    // Four different letters expose a mix-up of platform or environment; develop stands for the
    // environments that take the staging keys.
    const keys = nativeDeploymentKeys(
      readBuildSettings({
        ENVIRONMENT: environment,
        KAVIO_UPDATE_KEY_ANDROID_RELEASE: 'A'.repeat(37),
        KAVIO_UPDATE_KEY_ANDROID_STAGING: 'S'.repeat(37),
        KAVIO_UPDATE_KEY_IOS_RELEASE: 'I'.repeat(37),
        KAVIO_UPDATE_KEY_IOS_STAGING: 'T'.repeat(37),
      }),
    );
    expect(keys).toEqual({ android: android.repeat(37), ios: ios.repeat(37) });
  });
});

describe('README', () => {
  it('lists every build setting with its default', () => {
    const readme = readFileSync(`${__dirname}/README.md`, 'utf8');
    for (const setting of BUILD_SETTINGS) {
      const shown = setting.defaultValue === '' ? '(empty)' : `\`${setting.defaultValue}\``;
      // Escaping matters because the shown text holds characters such as ?, . and parentheses that
      // a pattern would interpret. The .* stops at a line end, so name and default must stand in
      // the same table row.
      expect(readme).toMatch(
        new RegExp(
          `\\| \`${setting.env}\` \\|.*\\| ${shown.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} \\|`,
        ),
      );
    }
  });
});
