// Native projects launch the root component under the name the entry registers.
const { withMainActivity, withAppDelegate } = require('expo/config-plugins');

const MAIN_COMPONENT_NAME = 'tillbox';

function withAndroidMainComponent(config) {
  return withMainActivity(config, (mod) => {
    const source = mod.modResults.contents;
    const pattern = /(getMainComponentName\(\)\s*(?::\s*String\s*)?(?:=|\{\s*return)\s*)"[^"]*"/;
    if (!pattern.test(source)) {
      throw new Error('with-main-component-name: getMainComponentName not found in MainActivity');
    }
    mod.modResults.contents = source.replace(pattern, `$1"${MAIN_COMPONENT_NAME}"`);
    return mod;
  });
}

// Older templates start React Native in the app delegate with a literal module name; newer ones
// start it from the scene delegate, which asks the app delegate (a factory provider) for the name.
const IOS_STARTS_WITH_NAME = /(withModuleName:\s*)"[^"]*"/;
const IOS_NAME_PROPERTY = /(var reactNativeFactoryModuleName: String \{ )"[^"]*"( \})/;
const IOS_FACTORY_PROPERTY = /^(\s*)var reactNativeFactory: RCTReactNativeFactory\?\n/m;

function setIosModuleName(source) {
  if (IOS_STARTS_WITH_NAME.test(source)) {
    return source.replace(IOS_STARTS_WITH_NAME, `$1"${MAIN_COMPONENT_NAME}"`);
  }
  if (IOS_NAME_PROPERTY.test(source)) {
    return source.replace(IOS_NAME_PROPERTY, `$1"${MAIN_COMPONENT_NAME}"$2`);
  }
  if (/ExpoReactNativeFactoryProvider/.test(source) && IOS_FACTORY_PROPERTY.test(source)) {
    return source.replace(
      IOS_FACTORY_PROPERTY,
      (line, indent) =>
        `${line}${indent}var reactNativeFactoryModuleName: String { "${MAIN_COMPONENT_NAME}" }\n`,
    );
  }
  throw new Error('with-main-component-name: no module name to set in AppDelegate');
}

function withIosMainComponent(config) {
  return withAppDelegate(config, (mod) => {
    mod.modResults.contents = setIosModuleName(mod.modResults.contents);
    return mod;
  });
}

module.exports = function withMainComponentName(config) {
  return withIosMainComponent(withAndroidMainComponent(config));
};
module.exports.MAIN_COMPONENT_NAME = MAIN_COMPONENT_NAME;
module.exports.setIosModuleName = setIosModuleName;
