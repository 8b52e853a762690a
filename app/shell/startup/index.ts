export { routeAtLaunch, type LaunchRoutingDeps } from './launchRouting';
export { onPushRegistration } from './duties';
export { onUpdateCheck } from './appShown';
