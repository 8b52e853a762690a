/*
 * Turns environment variables into the app's Expo configuration. A single table, BUILD_SETTINGS,
 * gives each setting its variable, default and validator; readBuildSettings walks it once and
 * returns plain strings, or throws with the full list of problems. The exported function reads the
 * settings first, then hands the same object to the helpers that derive the update client's
 * options, the deployment keys and the part bundled with the JavaScript. Values marked nativeOnly
 * are left out of that last part and reach the build through plugin options or an environment
 * variable instead.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';

/** One build setting: where it comes from, its default, and what a valid value looks like. */
export interface BuildSetting {
  /**
   * Index of the value in BuildSettings. It must be unique in the table, since a later entry with
   * the same key would overwrite the earlier value.
   */
  key: string;
  env: string;
  /**
   * Used when the variable is unset or empty. It is validated like a given value, so it must
   * satisfy its own validate.
   */
  defaultValue: string;
  description: string;
  /**
   * Returns null for a good value, otherwise the end of a sentence that starts with the variable's
   * name, such as "must be Base64 text".
   */
  validate: (value: string) => string | null;
  /** Never in the bundle's settings: written into the native projects, or fixed at build time. */
  nativeOnly?: boolean;
}

/**
 * The spelling matters beyond validation: nativeDeploymentKeys compares with 'release' and treats
 * the other five names as staging.
 */
export const ENVIRONMENT_NAMES = [
  'release',
  'test_intranet',
  'rc_intranet',
  'develop',
  'test_extranet',
  'rc_extranet',
] as const;

const SANDBOX_ADDRESS = 'http://127.0.0.1:8080/';
/**
 * URL.hostname leaves out the port and keeps the brackets of an IPv6 address, hence [::1] in this
 * form.
 */
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

function checkServerAddress(value: string): string | null {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return 'is not a web address';
  }
  // Tests the text as given, because the parsed URL would add a slash to a bare host and hide its
  // absence.
  if (!value.endsWith('/')) return 'must end with "/"';
  if (url.protocol === 'https:') return null;
  if (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname)) return null;
  return 'must be an https address (plain http is allowed on the loopback sandbox only)';
}

function checkPageAddress(value: string): string | null {
  // Adds the slash to a throwaway copy, so that page addresses pass the server rules without
  // ending in one; the setting itself keeps its form.
  const problem = checkServerAddress(value.endsWith('/') ? value : `${value}/`);
  return problem === 'must end with "/"' ? null : problem;
}

function checkCustomerServicePage(value: string): string | null {
  const problem = checkPageAddress(value);
  if (problem) return problem;
  // Parses the original value again: the copy checked above ends in a slash, which would make the
  // query "?cid=0/" and fail the exact comparison below.
  const url = new URL(value);
  if (url.pathname !== '/online' || url.search !== '?cid=0') {
    return 'must be the "/online" page with the query "cid=0"';
  }
  return null;
}

/** Empty means "the key of the sandbox that serves this web build". */
function checkPublicKey(value: string): string | null {
  if (value === '') return null;
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(value)) return 'must be Base64 text';
  // 216 Base64 characters are 54 groups of 4, or 162 bytes. The alphabet is tested first, so text
  // with foreign characters gets the Base64 message whatever its length.
  if (value.length !== 216) return 'must be the 216-character Base64 DER of an RSA-1024 public key';
  return null;
}

function checkDeploymentKey(value: string): string | null {
  if (value === '' || /^[A-Za-z0-9]{37}$/.test(value)) return null;
  return 'must be 37 letters and digits (or empty for no update service)';
}

function checkCertificate(value: string): string | null {
  if (value === '') return null;
  return /^-----BEGIN CERTIFICATE-----[\s\S]+-----END CERTIFICATE-----\s*$/.test(value)
    ? null
    : 'must be a PEM certificate';
}

/** The update manifest address: checked like the web pages; empty means no update service. */
function checkUpdateServer(value: string): string | null {
  // The default is not empty, so this case arises when the variable holds just blanks, which
  // readBuildSettings trims to ''.
  return value === '' ? null : checkPageAddress(value);
}

function checkHotline(value: string): string | null {
  // One leading digit plus 2 to 19 digits or hyphens, so 3 to 20 characters in total; the default
  // 400-000-0000 has 12.
  return /^[0-9][0-9-]{2,19}$/.test(value) ? null : 'must be a telephone number of digits and "-"';
}

function checkAmapKey(value: string): string | null {
  return value === '' || /^[0-9a-f]{32}$/i.test(value)
    ? null
    : 'must be 32 hex characters (or empty)';
}

function checkNonEmpty(value: string): string | null {
  return value.trim() === '' ? 'must not be empty' : null;
}

function oneOf(names: readonly string[]) {
  // The match is exact and case-sensitive, and the message lists the accepted names in the order
  // given.
  return (value: string) => (names.includes(value) ? null : `must be one of ${names.join(', ')}`);
}

/**
 * The order here is the order of problems in the error message. A new entry also needs a README
 * row with its variable and default, which the README test looks for.
 */
export const BUILD_SETTINGS: BuildSetting[] = [
  {
    key: 'environment',
    env: 'ENVIRONMENT',
    defaultValue: 'release',
    description: 'server environment of the build',
    validate: oneOf(ENVIRONMENT_NAMES),
  },
  {
    key: 'webPlatform',
    env: 'KAVIO_WEB_PLATFORM',
    defaultValue: 'android',
    description: 'which phone the web build plays ("android" or "ios")',
    validate: oneOf(['android', 'ios']),
  },
  {
    key: 'serverRelease',
    env: 'KAVIO_SERVER_RELEASE',
    defaultValue: SANDBOX_ADDRESS,
    description: 'production API server',
    validate: checkServerAddress,
  },
  {
    key: 'serverTestIntranet',
    env: 'KAVIO_SERVER_TEST_INTRANET',
    defaultValue: SANDBOX_ADDRESS,
    description: 'test API server',
    validate: checkServerAddress,
  },
  {
    key: 'serverRcIntranet',
    env: 'KAVIO_SERVER_RC_INTRANET',
    defaultValue: SANDBOX_ADDRESS,
    description: 'release-candidate API server',
    validate: checkServerAddress,
  },
  {
    key: 'serverDevelop',
    env: 'KAVIO_SERVER_DEVELOP',
    defaultValue: SANDBOX_ADDRESS,
    description: 'development API server',
    validate: checkServerAddress,
  },
  {
    key: 'downloadPage',
    env: 'KAVIO_DOWNLOAD_PAGE',
    defaultValue: `${SANDBOX_ADDRESS}download`,
    description: 'download page opened by the forced upgrade',
    validate: checkPageAddress,
  },
  {
    key: 'customerServiceTest',
    env: 'KAVIO_CUSTOMER_SERVICE_TEST',
    defaultValue: `${SANDBOX_ADDRESS}online?cid=0`,
    description: 'online customer-service page of the test system',
    validate: checkCustomerServicePage,
  },
  {
    key: 'customerServiceRelease',
    env: 'KAVIO_CUSTOMER_SERVICE_RELEASE',
    defaultValue: `${SANDBOX_ADDRESS}online?cid=0`,
    description: 'online customer-service page of the production system',
    validate: checkCustomerServicePage,
  },
  {
    key: 'payloadKeyRelease',
    env: 'KAVIO_PAYLOAD_KEY_RELEASE',
    defaultValue: '',
    description: 'RSA public key (Base64 DER) sealing requests in production',
    validate: checkPublicKey,
  },
  {
    key: 'payloadKeyTest',
    env: 'KAVIO_PAYLOAD_KEY_TEST',
    defaultValue: '',
    description: 'RSA public key (Base64 DER) sealing requests in the other environments',
    validate: checkPublicKey,
  },
  {
    key: 'customerServiceKey',
    env: 'KAVIO_CUSTOMER_SERVICE_KEY',
    defaultValue: '',
    description: 'RSA public key (Base64 DER) of the customer-service link',
    validate: checkPublicKey,
  },
  {
    key: 'updateKeyAndroidRelease',
    env: 'KAVIO_UPDATE_KEY_ANDROID_RELEASE',
    defaultValue: '',
    description: 'over-the-air deployment key, Android production',
    validate: checkDeploymentKey,
  },
  {
    key: 'updateKeyAndroidStaging',
    env: 'KAVIO_UPDATE_KEY_ANDROID_STAGING',
    defaultValue: '',
    description: 'over-the-air deployment key, Android staging',
    validate: checkDeploymentKey,
  },
  {
    key: 'updateKeyIosRelease',
    env: 'KAVIO_UPDATE_KEY_IOS_RELEASE',
    defaultValue: '',
    description: 'over-the-air deployment key, iOS production',
    validate: checkDeploymentKey,
  },
  {
    key: 'updateKeyIosStaging',
    env: 'KAVIO_UPDATE_KEY_IOS_STAGING',
    defaultValue: '',
    description: 'over-the-air deployment key, iOS staging',
    validate: checkDeploymentKey,
  },
  {
    key: 'updateServer',
    env: 'KAVIO_UPDATE_SERVER',
    defaultValue: `${SANDBOX_ADDRESS}updates/manifest`,
    description: 'over-the-air update manifest address',
    validate: checkUpdateServer,
  },
  {
    key: 'updateCertificate',
    env: 'KAVIO_UPDATE_CERTIFICATE',
    defaultValue: '',
    description: 'PEM certificate that verifies over-the-air update packages',
    validate: checkCertificate,
  },
  {
    key: 'amapAndroidKey',
    env: 'KAVIO_AMAP_ANDROID_KEY',
    defaultValue: '',
    description: 'AMap location key of the Android app (empty: no native locating)',
    validate: checkAmapKey,
    nativeOnly: true,
  },
  {
    key: 'amapIosKey',
    env: 'KAVIO_AMAP_IOS_KEY',
    defaultValue: '',
    description: 'AMap location key of the iOS app (empty: no native locating)',
    validate: checkAmapKey,
    nativeOnly: true,
  },
  {
    key: 'iosLocationUsage',
    env: 'KAVIO_IOS_LOCATION_USAGE',
    defaultValue: 'Kavio 需要获取您的位置，用于登录时的安全校验',
    description: 'the text of the iOS location permission prompt',
    validate: checkNonEmpty,
    nativeOnly: true,
  },
  {
    key: 'devPages',
    env: 'KAVIO_DEV_PAGES',
    defaultValue: 'off',
    description: 'developer pages (kit gallery, list bench) in a production build ("on" or "off")',
    validate: oneOf(['on', 'off']),
    nativeOnly: true,
  },
  {
    key: 'hotline',
    env: 'KAVIO_HOTLINE',
    defaultValue: '400-000-0000',
    description: 'customer-service hotline',
    validate: checkHotline,
  },
];

export type BuildSettings = Record<string, string>;

/** Reads every setting from the environment; a bad value stops the build, naming the setting. */
export function readBuildSettings(env: Record<string, string | undefined>): BuildSettings {
  const settings: BuildSettings = {};
  const problems: string[] = [];
  for (const setting of BUILD_SETTINGS) {
    const raw = env[setting.env];
    // Unset and empty fall back to the default; anything else is trimmed. A value of blanks
    // therefore becomes '' and bypasses the default, which lets a build clear a setting such as
    // KAVIO_UPDATE_SERVER whose default is not empty.
    const value = raw === undefined || raw === '' ? setting.defaultValue : raw.trim();
    const problem = setting.validate(value);
    // Collects instead of throwing, so one run reports each bad variable. The message gives the
    // name, description and reason, not the value itself.
    if (problem) problems.push(`${setting.env} (${setting.description}) ${problem}`);
    settings[setting.key] = value;
  }
  if (problems.length > 0) {
    throw new Error(`Invalid build settings:\n  ${problems.join('\n  ')}`);
  }
  return settings;
}

/** The settings the app's JavaScript reads; native-only ones stay out of the bundle. */
export function bundleSettings(settings: BuildSettings): BuildSettings {
  // Derived from the table, so setting nativeOnly there is enough to withhold a value. Keys that
  // the table does not know pass through.
  const native = new Set(BUILD_SETTINGS.filter((s) => s.nativeOnly).map((s) => s.key));
  return Object.fromEntries(Object.entries(settings).filter(([key]) => !native.has(key)));
}

/** Where the update certificate is written for the native projects (see the signing plugin). */
export const UPDATE_CERTIFICATE_FILE = '.expo/update-certificate.pem';

/**
 * The native update client's configuration. Without a certificate it would take unsigned code,
 * so a build without one (or without a server) has the client switched off.
 */
export function updatesConfig(settings: BuildSettings): ExpoConfig['updates'] {
  // Three outcomes: a certificate and a server give an enabled client; a certificate with no
  // server gives enabled false and no url; no certificate gives enabled false, though the url is
  // still written when there is a server.
  const signed = settings.updateCertificate !== '';
  // The conditional spreads leave url and the code-signing fields out altogether instead of
  // setting them to undefined.
  return {
    enabled: signed && settings.updateServer !== '',
    ...(settings.updateServer !== '' ? { url: settings.updateServer } : {}),
    checkAutomatically: 'NEVER',
    fallbackToCacheTimeout: 0,
    // Kept off: on, the app could switch its update address and channel header at run time.
    disableAntiBrickingMeasures: false,
    ...(signed
      ? {
          codeSigningCertificate: `./${UPDATE_CERTIFICATE_FILE}`,
          codeSigningMetadata: { keyid: 'main', alg: 'rsa-v1_5-sha256' as const },
        }
      : {}),
  };
}

/** Each platform's deployment key, as this build's environment picks it. */
export function nativeDeploymentKeys(settings: BuildSettings): { android: string; ios: string } {
  // 'release' alone selects the production keys; rc_extranet, for example, gets the staging pair.
  // A key left empty is returned as ''.
  const release = settings.environment === 'release';
  return {
    android: release ? settings.updateKeyAndroidRelease : settings.updateKeyAndroidStaging,
    ios: release ? settings.updateKeyIosRelease : settings.updateKeyIosStaging,
  };
}

/**
 * Validation comes first, so a bad variable throws before process.env is changed or a
 * configuration is returned.
 */
export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = readBuildSettings(process.env);
  // Fixed into the JavaScript when it is bundled, so that a build without them holds no trace.
  process.env.EXPO_PUBLIC_KAVIO_DEV_PAGES = settings.devPages;
  // The incoming config is spread first, so the fields below win. The replacement is shallow: an
  // ios, plugins or extra value from the incoming config is replaced whole, not merged.
  return {
    ...config,
    name: 'Kavio',
    slug: 'kavio',
    version: '1.0.0',
    orientation: 'portrait',
    scheme: 'kavio',
    ios: {
      bundleIdentifier: 'com.verallo.tillbox',
      supportsTablet: false,
    },
    android: {
      package: 'com.verallo.tillbox',
      allowBackup: false,
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: 'Kavio',
      favicon: './app/assets/images/common/favicon.png',
    },
    plugins: [
      './plugins/with-main-component-name',
      [
        './plugins/with-update-signing',
        {
          certificate: settings.updateCertificate,
          certificateFile: UPDATE_CERTIFICATE_FILE,
          deploymentKeys: nativeDeploymentKeys(settings),
        },
      ],
      'expo-secure-store',
      ['expo-splash-screen', { backgroundColor: '#ffffff' }],
      [
        'expo-gaode-map',
        {
          androidKey: settings.amapAndroidKey,
          iosKey: settings.amapIosKey,
          enableLocation: true,
          // A foreground-service notification is not wanted; the plain client locates on its own.
          enableBackgroundLocation: false,
          locationDescription: settings.iosLocationUsage,
        },
      ],
    ],
    // Modules that several on-demand screens share load with the first of them, not up front.
    experiments: { chunking: { mode: 'granular' } },
    runtimeVersion: { policy: 'appVersion' },
    updates: updatesConfig(settings),
    extra: { settings: bundleSettings(settings) },
  };
};
