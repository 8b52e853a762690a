// jest.mock factories for the settings; nothing here imports app code, so a factory may load it.

/** The app's settings as the develop build reads them, plus what a test adds. */
export const mockExpoConstants = (settings: Record<string, unknown> = {}) => ({
  __esModule: true,
  default: {
    expoConfig: {
      extra: {
        settings: {
          environment: 'develop',
          serverDevelop: 'https://dev.example.com/',
          ...settings,
        },
      },
    },
  },
});

/** The configuration with a payload key made for this run, so sealed bodies can be opened. */
export function mockConfigWithTestKey(overrides: Record<string, unknown> = {}) {
  const actual = jest.requireActual('@core/config');
  const { generateKeyPairSync } = jest.requireActual('node:crypto');
  const { publicKey, privateKey } = generateKeyPairSync('rsa', {
    modulusLength: 1024,
    publicKeyEncoding: { type: 'spki', format: 'der' },
    privateKeyEncoding: { type: 'pkcs8', format: 'der' },
  });
  const key = publicKey.toString('base64');
  return {
    ...actual,
    __esModule: true,
    PAYLOAD_KEY_RELEASE: key,
    PAYLOAD_KEY_TEST: key,
    PAYLOAD_KEY: key,
    CUSTOMER_SERVICE_KEY: key,
    testPrivateKey: privateKey.toString('base64'),
    ...overrides,
  };
}
