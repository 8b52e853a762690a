import { LOGIN_DATA, neverSaved } from '@core/storage';

/**
 * The root stack's first route: straight to the login when no sign-in was ever saved (no hop
 * through the launch screen), else the launch screen, which reads the record and routes on.
 */
export function firstRoute(): 'LoginPage' | 'LaunchScreen' {
  return neverSaved(LOGIN_DATA) ? 'LoginPage' : 'LaunchScreen';
}
