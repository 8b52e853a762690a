import { SETTINGS } from '@core/config';
import { SANDBOX } from '@core/config/runtime';
import { pageAddressFor } from '@core/config/pageAddress';

export interface DeploymentKeys {
  androidRelease: string;
  androidStaging: string;
  iosRelease: string;
  iosStaging: string;
}

export interface UpdateSettings {
  /** The manifest address; "" when the build has no update service. */
  server: string;
  /** PEM certificate every update must be signed for; "" when none. */
  certificate: string;
  keys: DeploymentKeys;
}

type SandboxUpdates = { updateCertificate?: unknown; updateKeys?: unknown; baseUrl?: string };

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The build's update settings. A web build the sandbox served takes the sandbox's certificate and
 * keys for those it leaves empty; nothing else fills them in, so an unconfigured build has none.
 */
export function updateSettingsFor(
  settings: Readonly<Record<string, string>>,
  sandbox: SandboxUpdates | undefined,
): UpdateSettings {
  const sandboxKeys = (
    typeof sandbox?.updateKeys === 'object' && sandbox.updateKeys !== null ? sandbox.updateKeys : {}
  ) as Record<string, unknown>;
  const key = (setting: string, name: keyof DeploymentKeys) =>
    text(settings[setting]) || text(sandboxKeys[name]);
  return {
    server: pageAddressFor(text(settings.updateServer), sandbox?.baseUrl),
    certificate: text(settings.updateCertificate) || text(sandbox?.updateCertificate),
    keys: {
      androidRelease: key('updateKeyAndroidRelease', 'androidRelease'),
      androidStaging: key('updateKeyAndroidStaging', 'androidStaging'),
      iosRelease: key('updateKeyIosRelease', 'iosRelease'),
      iosStaging: key('updateKeyIosStaging', 'iosStaging'),
    },
  };
}

export const UPDATE_SETTINGS: UpdateSettings = updateSettingsFor(SETTINGS, SANDBOX);

/** The deployment key of a build: by platform, production or staging. */
export function deploymentKeyFor(
  isAndroid: boolean,
  isRelease: boolean,
  keys: DeploymentKeys = UPDATE_SETTINGS.keys,
): string {
  if (isAndroid) return isRelease ? keys.androidRelease : keys.androidStaging;
  return isRelease ? keys.iosRelease : keys.iosStaging;
}
