/*
 * Draws a row of tabs above a horizontally paged scroll view, with one tab for each child element.
 * A tab press and a swipe both end in `settle`, which moves the active index and tells the caller
 * once per change. The underline does not wait for that: scroll events write the offset, counted
 * in pages, into an animated value that drives it. Two refs carry the current page and the pressed
 * page between events, so handlers see them without waiting for a render.
 */
import {
  Children,
  isValidElement,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  Animated,
  Platform,
  ScrollView,
  type ScrollViewInstance,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { deviceWidth, TAB_TINT_COLOR_ACTIVE } from '@components/styles';
import { Touchable } from '@components/Button/Touchable';

/** A page names its tab with `tabLabel`. */
export type TabPageProps = { tabLabel?: ReactNode; children?: ReactNode };

/** A plain page that carries its tab label; any element with `tabLabel` serves as well. */
export function TabPage({ children }: TabPageProps) {
  return <>{children}</>;
}

/**
 * `i` is the index now active and `from` the one active before it; `settle` skips equal indexes,
 * so the two differ.
 */
export type TabChange = { i: number; from: number };

export type TabsProps = {
  children?: ReactNode;
  onChangeTab?: (change: TabChange) => void;
  /**
   * Read on the first render only; changing it later does not move the pages. An index past the
   * last page is cut down to the last one.
   */
  initialPage?: number;
  left?: ReactNode;
  right?: ReactNode;
  /**
   * Both side widths are subtracted from the bar before the tabs share it, and the side boxes take
   * them whether or not they have content.
   */
  leftWidth?: number;
  rightWidth?: number;
  backgroundColor?: string;
  /**
   * Both tint colours and `activeTextSizes` reach plain labels only; a `tabLabel` that is itself
   * an element is drawn as given.
   */
  tintColor?: string;
  activeTintColor?: string;
  /** [size when active, size when not], in points. */
  activeTextSizes?: [number, number];
  tabItemStyle?: StyleProp<ViewStyle>;
  /**
   * Applied after the computed width and transform, so a `width` given here replaces the width of
   * one tab.
   */
  underlineStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
};

const LABEL_SIZE = 16;
// Offsets land on fractions of a point on some screens.
const SETTLE_SLACK = 0.5;

export function Tabs({
  children,
  onChangeTab,
  initialPage = 0,
  left,
  right,
  leftWidth = 0,
  rightWidth = 0,
  backgroundColor = '#fff',
  tintColor = '#555',
  activeTintColor = TAB_TINT_COLOR_ACTIVE,
  activeTextSizes,
  tabItemStyle,
  underlineStyle,
  style,
}: TabsProps) {
  // Text, numbers and empty children are dropped here, so page indexes count elements only.
  const pages = Children.toArray(children).filter(isValidElement) as ReactElement<TabPageProps>[];
  // At least 1 even without pages, which keeps the division for `tabWidth` and the upper limit
  // `count - 1` valid.
  const count = Math.max(pages.length, 1);
  const [active, setActive] = useState(Math.min(initialPage, count - 1));
  // Both widths start from the device width as an estimate and are replaced once layout reports
  // the real ones.
  const [barWidth, setBarWidth] = useState(deviceWidth);
  const [pageWidth, setPageWidth] = useState(deviceWidth);
  // Scroll position in pages rather than points: 1.5 is halfway between the second and third page.
  // The lazy initialiser creates the value once.
  const [position] = useState(() => new Animated.Value(active));
  const scrollRef = useRef<ScrollViewInstance>(null);
  // Mirrors `active` so that `settle` can compare against the newest index even when several
  // scroll events arrive before the next render.
  const activeRef = useRef(active);
  // The page a tab press is scrolling to, or null when scroll events should settle freely.
  const targetRef = useRef<number | null>(null);
  // Kept from the first render, so later renders hand the scroll view the same offset object and
  // do not ask for a new position.
  const [initialOffset] = useState(() => ({ x: active * pageWidth, y: 0 }));

  // With a bar of 360, side widths of 30 each and three pages, a tab is (360 - 60) / 3 = 100 wide,
  // and position 1.5 puts the underline at 150. The `max` stops wide sides from giving a negative
  // width.
  const tabWidth = Math.max(barWidth - leftWidth - rightWidth, 0) / count;
  const underlineX = useMemo(() => Animated.multiply(position, tabWidth), [position, tabWidth]);

  // The ref is updated before the callback runs, so a repeated call with the same index returns
  // early and `onChangeTab` is not called twice for one change.
  const settle = (index: number) => {
    const from = activeRef.current;
    if (index === from) return;
    activeRef.current = index;
    setActive(index);
    onChangeTab?.({ i: index, from });
  };

  // The target is set before scrolling starts, because the scroll events that follow check it.
  // Settling at once makes the tab and the callback react to the press, not to the end of the
  // animation.
  const goTo = (index: number) => {
    targetRef.current = index;
    scrollRef.current?.scrollTo({ x: index * pageWidth, y: 0, animated: true });
    settle(index);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Before a usable width is known the division below would give no meaningful page.
    if (pageWidth <= 0) return;
    const p = event.nativeEvent.contentOffset.x / pageWidth;
    position.setValue(p);
    const whole = Math.round(p);
    // With pages 360 wide, offset 540 is page 1.5 and lies 180 points from a whole page, so
    // nothing settles; offset 359.7 is 0.3 points from page 1 and counts as arrived.
    if (Math.abs(p - whole) * pageWidth > SETTLE_SLACK) return;
    // While a tab press scrolls across pages, only its target counts.
    if (targetRef.current !== null) {
      // Going from page 0 to page 2 passes page 1, which would otherwise be reported as a change
      // of its own.
      if (whole !== targetRef.current) return;
      targetRef.current = null;
    }
    // An overscroll can round to a page outside the range, such as -1, which becomes 0 here.
    settle(Math.min(Math.max(whole, 0), count - 1));
  };

  const [activeSize, idleSize] = activeTextSizes ?? [LABEL_SIZE, LABEL_SIZE];

  return (
    <View style={[styles.root, style]}>
      <View
        role="tablist"
        testID="tabs-bar"
        style={[styles.bar, { backgroundColor }]}
        onLayout={(e) => setBarWidth(e.nativeEvent.layout.width)}
      >
        <View style={{ width: leftWidth }}>{left}</View>
        <View style={styles.tabs}>
          {pages.map((page, index) => {
            const selected = index === active;
            const label = page.props.tabLabel;
            return (
              <Touchable
                key={page.key ?? index}
                role="tab"
                aria-selected={selected}
                accessibilityState={{ selected }}
                style={[styles.tab, tabItemStyle]}
                onPress={() => goTo(index)}
              >
                {isValidElement(label) ? (
                  label
                ) : (
                  <Text
                    style={{
                      color: selected ? activeTintColor : tintColor,
                      fontSize: selected ? activeSize : idleSize,
                    }}
                  >
                    {label}
                  </Text>
                )}
              </Touchable>
            );
          })}
          <Animated.View
            testID="tabs-underline"
            style={[
              styles.underline,
              { width: tabWidth, transform: [{ translateX: underlineX }] },
              underlineStyle,
            ]}
          />
        </View>
        <View style={{ width: rightWidth }}>{right}</View>
      </View>
      <ScrollView
        ref={scrollRef}
        testID="tabs-pages"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        contentOffset={initialOffset}
        onLayout={(e) => setPageWidth(e.nativeEvent.layout.width)}
        // Pages of plain text hold nothing to tab to; keys can still scroll them in a browser.
        // Not on Android, where a focusable view would be read out as one block.
        focusable={Platform.OS === 'web'}
        style={styles.pages}
      >
        {pages.map((page, index) => (
          <View key={page.key ?? index} role="tabpanel" style={{ width: pageWidth }}>
            {page}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The underline is positioned absolutely so that it takes no share of the row the tabs divide
 * between them.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'stretch', height: 44 },
  tabs: { flex: 1, flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  underline: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    height: 2,
    backgroundColor: TAB_TINT_COLOR_ACTIVE,
  },
  pages: { flex: 1 },
});

export default Tabs;
