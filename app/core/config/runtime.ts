// Web (and plain Node): the phone is played by the browser; the sandbox that served the page
// may tell us its address and key.
export interface SandboxSettings {
  baseUrl?: string;
  rsaPublicKey?: string;
  /** The sandbox's update certificate (PEM) and deployment keys, for builds that leave theirs empty. */
  updateCertificate?: string;
  updateKeys?: Partial<
    Record<'androidRelease' | 'androidStaging' | 'iosRelease' | 'iosStaging', string>
  >;
}

declare global {
  interface Window {
    __KAVIO_SANDBOX__?: SandboxSettings;
  }
}

export const NATIVE_OS: 'android' | 'ios' | null = null;

function readSandbox(): SandboxSettings | undefined {
  if (typeof window === 'undefined') return undefined;
  const value = window.__KAVIO_SANDBOX__;
  return typeof value === 'object' && value !== null ? value : undefined;
}

export const SANDBOX: SandboxSettings | undefined = readSandbox();
