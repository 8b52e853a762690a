// jest.mock factories shared by the account screens' tests; nothing here imports app code.

/** The configuration with a payload key made for this run, so sealed bodies can be opened. */
export function mockConfigWithTestKey(overrides: Record<string, unknown> = {}) {
  const actual = jest.requireActual('@core/config');
  const { generateKeyPairSync } = jest.requireActual('node:crypto');
  const { publicKey, privateKey } = generateKeyPairSync('rsa', {
    modulusLength: 1024,
    publicKeyEncoding: { type: 'spki', format: 'der' },
    privateKeyEncoding: { type: 'pkcs8', format: 'der' },
  });
  return {
    ...actual,
    __esModule: true,
    PAYLOAD_KEY_RELEASE: publicKey.toString('base64'),
    PAYLOAD_KEY_TEST: publicKey.toString('base64'),
    CUSTOMER_SERVICE_KEY: publicKey.toString('base64'),
    testPrivateKey: privateKey.toString('base64'),
    ...overrides,
  };
}

/**
 * The list toolkit lays nothing out here. The stand-in draws every part and, like the real list
 * whose rows do not fill the window, reports its end whenever it is drawn without rows.
 */
export function mockFlashList() {
  const React = jest.requireActual('react');
  const { View: MockView } = jest.requireActual('react-native');
  const FlashList = React.forwardRef(function MockFlashList(
    props: Record<string, any>,
    ref: unknown,
  ) {
    React.useImperativeHandle(ref, () => ({ scrollToOffset: () => undefined }));
    const { data, renderItem, keyExtractor, onEndReached } = props;
    React.useEffect(() => {
      if (data.length === 0) onEndReached?.();
    }, [data, onEndReached]);
    return React.createElement(
      MockView,
      { testID: props.testID },
      props.ListHeaderComponent,
      data.length === 0 ? props.ListEmptyComponent : null,
      data.map((item: unknown, index: number) =>
        React.createElement(
          MockView,
          { key: keyExtractor(item, index) },
          renderItem({ item, index }),
        ),
      ),
      props.ListFooterComponent,
    );
  });
  return { FlashList };
}

export const mockExpoConstants = () => ({
  __esModule: true,
  default: {
    expoConfig: {
      extra: {
        settings: { environment: 'develop', serverDevelop: 'https://dev.example.com/' },
      },
    },
  },
});
