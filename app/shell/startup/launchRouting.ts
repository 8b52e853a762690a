import type { ResetTarget } from '@core/navigation';

export interface LaunchRoutingDeps {
  /** Loads the stored sign-in record; fails when none was ever saved. */
  loadLoginData: () => Promise<unknown>;
  setAuthToken: (token: string) => void;
  reset: (target: ResetTarget) => void;
}

function tokenOf(record: unknown): string {
  if (typeof record !== 'object' || record === null) return '';
  const token = (record as Record<string, unknown>)['auth-token'];
  return typeof token === 'string' ? token : '';
}

/** A stored token goes to the home tabs (it is not checked here); anything else to the login. */
export async function routeAtLaunch({ loadLoginData, setAuthToken, reset }: LaunchRoutingDeps) {
  let token = '';
  try {
    token = tokenOf(await loadLoginData());
  } catch {
    // First start: nothing stored yet.
  }
  if (token) {
    setAuthToken(token);
    reset('MainTabHome');
  } else {
    reset('LoginPage');
  }
}
