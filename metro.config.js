const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// A cache folder of its own when asked (KAVIO_METRO_CACHE), so parallel builds never clear each other's.
if (process.env.KAVIO_METRO_CACHE) {
  const { FileStore } = require('metro-cache');
  config.cacheStores = [new FileStore({ root: process.env.KAVIO_METRO_CACHE })];
}

// On the web the phone may be drawn scaled; FlashList's measurements are taken from our
// scale-aware copy there (app/components/PagedList/flashListMeasure.web.ts).
const SCALED_MEASURE = path.join(__dirname, 'app/components/PagedList/flashListMeasure.web.ts');
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    /(^|\/)utils\/measureLayout$/.test(moduleName) &&
    context.originModulePath.includes(`${path.sep}@shopify${path.sep}flash-list${path.sep}`)
  ) {
    return { type: 'sourceFile', filePath: SCALED_MEASURE };
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

// @react-navigation/stack reads InteractionManager through `import * as ReactNative`, which takes
// every export of react-native-web into the first load; the web build gets that one export only.
const STACK_INTERACTION_MANAGER = /@react-navigation[\\/]stack[\\/].*[\\/]InteractionManager\.js$/;
const STACK_INTERACTION_MANAGER_WEB = path.join(
  __dirname,
  'scripts/metro/stack-interaction-manager.js',
);
const resolveUpstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const result = (resolveUpstream ?? context.resolveRequest)(context, moduleName, platform);
  if (
    platform === 'web' &&
    result.type === 'sourceFile' &&
    STACK_INTERACTION_MANAGER.test(result.filePath)
  ) {
    return { type: 'sourceFile', filePath: STACK_INTERACTION_MANAGER_WEB };
  }
  return result;
};

module.exports = config;
