// jest.mock factories and helpers shared by the coupon screens' tests; nothing here imports app code.

/** What the stand-in list was last given, so a test can scroll it or size its content. */
export const mockListProps: { current: Record<string, any>; drawn: number } = {
  current: {},
  drawn: Infinity,
};

/**
 * The list toolkit lays nothing out here. The stand-in draws the header, the first `drawn` rows
 * (as a phone shows only those in view) and the footer, keeps its props, and like the real list
 * whose rows do not fill the window reports its end when it is drawn without rows.
 */
export function mockFlashList() {
  const React = jest.requireActual('react');
  const { View: MockView } = jest.requireActual('react-native');
  const FlashList = React.forwardRef(function MockFlashList(
    props: Record<string, any>,
    ref: unknown,
  ) {
    mockListProps.current = props;
    React.useImperativeHandle(ref, () => ({
      scrollToOffset: (p: unknown) => props.onScrolledTo?.(p),
    }));
    const { data, renderItem, keyExtractor, onEndReached } = props;
    React.useEffect(() => {
      if (data.length === 0) onEndReached?.();
    }, [data, onEndReached]);
    return React.createElement(
      MockView,
      { testID: props.testID },
      props.ListHeaderComponent,
      data.length === 0 ? props.ListEmptyComponent : null,
      data
        .slice(0, mockListProps.drawn)
        .map((item: unknown, index: number) =>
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

/** A coupon record as the server gives it. */
export function couponRow(n: number, selected = false) {
  return {
    ideName: `商户${n}`,
    ideNo: String(831000000000000 + n),
    mcc: '5812',
    avgAmt: n % 10 === 9 ? n + 0.5 : `${n}.00`,
    createTime: '2020-01-02',
    selected,
  };
}

export const couponRows = (from: number, count: number, selectedAt = -1) =>
  Array.from({ length: count }, (_, i) => couponRow(from + i, from + i === selectedAt));
