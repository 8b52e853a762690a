// React Native's exports load on first use: a screen's first render in a test would load (and,
// on a cold cache, transform) dozens of modules inside that test's time limit, so a slow or busy
// machine failed a test that is fast everywhere else. They load here, before any test runs.
const ReactNative = require('react-native');

// Deprecated exports warn when first read; reading them here is not a use.
const { warn } = console;
console.warn = () => undefined;
try {
  for (const name of Object.keys(ReactNative)) {
    try {
      void ReactNative[name];
    } catch {
      // An export the test environment cannot provide stays unloaded, as it would be in a test.
    }
  }
} finally {
  console.warn = warn;
}
