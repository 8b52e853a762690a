export { routeAtLaunch, type LaunchRoutingDeps } from './launchRouting';
export { onPushRegistration, onUpdateCheck } from './duties';
