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

function withIosMainComponent(config) {
  return withAppDelegate(config, (mod) => {
    const source = mod.modResults.contents;
    const pattern = /(withModuleName:\s*)"[^"]*"/;
    if (!pattern.test(source)) {
      throw new Error('with-main-component-name: withModuleName not found in AppDelegate');
    }
    mod.modResults.contents = source.replace(pattern, `$1"${MAIN_COMPONENT_NAME}"`);
    return mod;
  });
}

module.exports = function withMainComponentName(config) {
  return withIosMainComponent(withAndroidMainComponent(config));
};
module.exports.MAIN_COMPONENT_NAME = MAIN_COMPONENT_NAME;
