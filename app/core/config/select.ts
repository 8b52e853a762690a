// Pure selection rules of the build configuration, kept apart so each can be tried alone.

export const ENVIRONMENT_RELEASE = 'release';
export const ENVIRONMENT_TEST_INTRANET = 'test_intranet';
export const ENVIRONMENT_RC_INTRANET = 'rc_intranet';
export const ENVIRONMENT_DEVELOP = 'develop';
export const ENVIRONMENT_TEST_EXTRANET = 'test_extranet';
export const ENVIRONMENT_RC_EXTRANET = 'rc_extranet';

export interface ServerAddresses {
  release: string;
  testIntranet: string;
  rcIntranet: string;
  develop: string;
}

/**
 * The base address for an environment. A sandbox address, when given, stands in for every
 * configured server; the two extranet builds have no server either way.
 */
export function baseUrlFor(
  environment: string,
  servers: ServerAddresses,
  sandboxBaseUrl?: string,
): string {
  let configured: string;
  switch (environment) {
    case ENVIRONMENT_TEST_EXTRANET:
    case ENVIRONMENT_RC_EXTRANET:
      return '';
    case ENVIRONMENT_TEST_INTRANET:
      configured = servers.testIntranet;
      break;
    case ENVIRONMENT_RC_INTRANET:
      configured = servers.rcIntranet;
      break;
    case ENVIRONMENT_DEVELOP:
      configured = servers.develop;
      break;
    default:
      configured = servers.release;
  }
  return sandboxBaseUrl ? withTrailingSlash(sandboxBaseUrl) : configured;
}

function withTrailingSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

/** The production key set is used for release and for any name outside the six. */
export function usesProductionKeys(environment: string): boolean {
  return ![
    ENVIRONMENT_TEST_INTRANET,
    ENVIRONMENT_RC_INTRANET,
    ENVIRONMENT_DEVELOP,
    ENVIRONMENT_TEST_EXTRANET,
    ENVIRONMENT_RC_EXTRANET,
  ].includes(environment);
}

/** Which phone this build is: a native build knows; a web build plays the one its setting names. */
export function platformFlags(
  nativeOs: 'android' | 'ios' | null,
  webPlatform: string | undefined,
): { IS_ANDROID_OS: boolean; IS_IOS_OS: boolean } {
  const ios = nativeOs ? nativeOs === 'ios' : webPlatform === 'ios';
  return { IS_ANDROID_OS: !ios, IS_IOS_OS: ios };
}

export const IOS_APPSTORE_BUNDLE = 'com.verallo.tillbox';
export const IOS_ENTERPRISE_BUNDLE = 'com.verallo.tillbox.enterprise';

export function channelFor(isAndroid: boolean, bundleId: string | null): string | undefined {
  if (isAndroid) return 'ANDROID_ENTERPRISE';
  if (bundleId === IOS_APPSTORE_BUNDLE) return 'IOS_APPSTORE';
  if (bundleId === IOS_ENTERPRISE_BUNDLE) return 'IOS_ENTERPRISE';
  return undefined;
}

/** An empty key setting means "the key of the sandbox that served this build". */
export function keyOrSandbox(setting: string | undefined, sandboxKey: string | undefined): string {
  return setting ? setting : (sandboxKey ?? '');
}
