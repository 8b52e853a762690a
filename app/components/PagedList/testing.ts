/** What the list toolkit's stand-in was last drawn with (its props, and where it was scrolled to). */
export const flashListSeen: {
  props: Record<string, any>;
  scrolledTo: unknown[];
  /** How many rows it draws, as a phone shows only those in view. */
  drawn: number;
} = {
  props: {},
  scrolledTo: [],
  drawn: Infinity,
};

/**
 * A stand-in for the list toolkit, which draws nothing without a real layout under Jest: it draws
 * header, rows and footer, and keeps its props so a test can report the end, a scroll or a pull.
 * With `reportEndWhenEmpty` it also reports its end each time it is drawn without rows, as the
 * real list does once laid out when its rows do not fill it (what `auto` false relies on).
 * Use: `jest.mock('@shopify/flash-list', () => jest.requireActual('@components/PagedList/testing').flashListStandIn())`.
 */
export function flashListStandIn({
  reportEndWhenEmpty = false,
}: { reportEndWhenEmpty?: boolean } = {}) {
  // Loaded here, not at the top, so that the module stays usable from a mock factory.
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const FlashList = React.forwardRef(function FlashListStandIn(
    props: Record<string, any>,
    ref: unknown,
  ) {
    flashListSeen.props = props;
    React.useImperativeHandle(ref as React.Ref<unknown>, () => ({
      scrollToOffset: (p: unknown) => flashListSeen.scrolledTo.push(p),
    }));
    const { data, renderItem, keyExtractor, onEndReached } = props;
    React.useEffect(() => {
      if (reportEndWhenEmpty && data.length === 0) onEndReached?.();
    }, [data, onEndReached]);
    return React.createElement(
      View,
      { testID: props.testID },
      props.ListHeaderComponent,
      data.length === 0 ? props.ListEmptyComponent : null,
      data
        .slice(0, flashListSeen.drawn)
        .map((item: unknown, index: number) =>
          React.createElement(
            View,
            { key: keyExtractor(item, index) },
            renderItem({ item, index }),
          ),
        ),
      props.ListFooterComponent,
    );
  });
  return { FlashList };
}
