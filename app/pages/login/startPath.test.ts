// The login form is the first screen: the modules it brings must leave out what only later
// screens need. Each module below is made to fail on load; the form's code must still load.
// (The path table is left out on the web only, where the server client loads later: the bundle
// bench shows it.)
const LEFT_OUT = [
  ['the full text table', '@components/texts'],
  ['the server layer as a whole', '@core/api'],
  ['the scrolling page container', '@components/PageContainer'],
];

describe.each([
  ['the login form', '@pages/login/LoginPage'],
  ['the launch screen', '@shell/startup/LaunchScreen'],
])('%s', (_screen, screenModule) => {
  it.each(LEFT_OUT)('loads without %s', (what, moduleName) => {
    jest.isolateModules(() => {
      jest.doMock(moduleName, () => {
        throw new Error(`${what} loaded`);
      });
      try {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        expect(() => require(screenModule)).not.toThrow();
      } finally {
        jest.dontMock(moduleName);
      }
    });
  });
});
