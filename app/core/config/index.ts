/*
 * Turns the build settings and the device's identity into the constants the rest of the app reads.
 * The settings are read once from the Expo config; the environment name, server address, platform
 * flags, page addresses and keys are then derived from them through the rules in `select` and
 * `pageAddress`, with the sandbox's address and key passed in where one exists. These constants
 * are computed while the module loads, in file order, so a later change to a source isn't seen.
 */
import Constants from 'expo-constants';

import { identity, getBundleId } from '../native/device';
import { pageAddressFor } from './pageAddress';
import { NATIVE_OS, SANDBOX } from './runtime';
import {
  ENVIRONMENT_DEVELOP,
  ENVIRONMENT_RELEASE,
  ENVIRONMENT_TEST_EXTRANET,
  ENVIRONMENT_TEST_INTRANET,
  baseUrlFor,
  channelFor,
  keyOrSandbox,
  platformFlags,
  usesProductionKeys,
} from './select';

export {
  ENVIRONMENT_RELEASE,
  ENVIRONMENT_TEST_INTRANET,
  ENVIRONMENT_RC_INTRANET,
  ENVIRONMENT_DEVELOP,
  ENVIRONMENT_TEST_EXTRANET,
  ENVIRONMENT_RC_EXTRANET,
  baseUrlFor,
  channelFor,
  keyOrSandbox,
  platformFlags,
  usesProductionKeys,
  type ServerAddresses,
} from './select';

function readSettings(): Readonly<Record<string, string>> {
  const extra = Constants.expoConfig?.extra as { settings?: Record<string, unknown> } | undefined;
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(extra?.settings ?? {})) {
    // Non-string values are dropped, so a setting given as the number 5 reads as missing, like one
    // never set.
    if (typeof value === 'string') out[name] = value;
  }
  return Object.freeze(out);
}

/** The build settings of app.config.ts, as the build fixed them. */
export const SETTINGS: Readonly<Record<string, string>> = readSettings();

/**
 * `||` rather than `??`, so an empty environment setting also means release.
 */
export const ENVIRONMENT: string = SETTINGS.environment || ENVIRONMENT_RELEASE;

export const isRelease = ENVIRONMENT === ENVIRONMENT_RELEASE;
export const isDevelop = ENVIRONMENT === ENVIRONMENT_DEVELOP;
export const isTestIntranet = ENVIRONMENT === ENVIRONMENT_TEST_INTRANET;
export const isTestExtranet = ENVIRONMENT === ENVIRONMENT_TEST_EXTRANET;

/**
 * Exactly one flag is true: on the web, anything but `ios` in `webPlatform` counts as Android.
 */
export const { IS_ANDROID_OS, IS_IOS_OS } = platformFlags(NATIVE_OS, SETTINGS.webPlatform);

/**
 * A sandbox address replaces whichever server was picked and gains a trailing slash if it lacks
 * one; the extranet environments still get an empty address.
 */
export const BASE_URL: string = baseUrlFor(
  ENVIRONMENT,
  {
    release: SETTINGS.serverRelease ?? '',
    testIntranet: SETTINGS.serverTestIntranet ?? '',
    rcIntranet: SETTINGS.serverRcIntranet ?? '',
    develop: SETTINGS.serverDevelop ?? '',
  },
  SANDBOX?.baseUrl,
);

export const VERSION_CODE: string = identity.appVersion;
export const PHONE_IMEI: string = identity.deviceId;
export const PHONE_SYSTEM_VERSION: string = identity.systemVersion;
export const PHONE_MODEL: string = identity.model;
export const PHONE_BRAND: string = identity.brand;

/** The distribution channel, or undefined when the build has none (the caller then sends no `channel`). */
export function getChannelNO(): string | undefined {
  return channelFor(IS_ANDROID_OS, getBundleId());
}

export const BASE_INTERFACE = '/api/tillbox';

/**
 * Unlike `BASE_URL`, a page moves to the sandbox only if its setting is at the loopback default
 * origin.
 */
export const DOWN_LOAD_APP: string = pageAddressFor(SETTINGS.downloadPage ?? '', SANDBOX?.baseUrl);
export const ONLINE_CUSTOMER_SERVICE_H5_TEST: string = pageAddressFor(
  SETTINGS.customerServiceTest ?? '',
  SANDBOX?.baseUrl,
);
export const ONLINE_CUSTOMER_SERVICE_H5_RELEASE: string = pageAddressFor(
  SETTINGS.customerServiceRelease ?? '',
  SANDBOX?.baseUrl,
);
export const ONLINE_CUSTOMER_SERVICE_H5: string = isRelease
  ? ONLINE_CUSTOMER_SERVICE_H5_RELEASE
  : ONLINE_CUSTOMER_SERVICE_H5_TEST;

/**
 * Undefined in phone builds, where an empty key setting therefore stays empty.
 */
const sandboxKey = SANDBOX?.rsaPublicKey;

/** RSA public keys (Base64 DER): the payload key of this build's environment and the customer-service key. */
export const PAYLOAD_KEY_RELEASE: string = keyOrSandbox(SETTINGS.payloadKeyRelease, sandboxKey);
export const PAYLOAD_KEY_TEST: string = keyOrSandbox(SETTINGS.payloadKeyTest, sandboxKey);
export const CUSTOMER_SERVICE_KEY: string = keyOrSandbox(SETTINGS.customerServiceKey, sandboxKey);
/**
 * Follows `usesProductionKeys`, not `isRelease`: `develop` gets the test key, while an
 * unrecognised name gets the release key.
 */
export const PAYLOAD_KEY: string = usesProductionKeys(ENVIRONMENT)
  ? PAYLOAD_KEY_RELEASE
  : PAYLOAD_KEY_TEST;

export const HOTLINE: string = SETTINGS.hotline ?? '';
