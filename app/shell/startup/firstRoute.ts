/**
 * The root stack's first route. The phone's key store answers only asynchronously: the launch
 * screen reads the sign-in record (under the splash) and routes on.
 */
export function firstRoute(): 'LoginPage' | 'LaunchScreen' {
  return 'LaunchScreen';
}
