import { type ComponentRef, useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  TouchableWithoutFeedback,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { IS_IOS_OS } from '@core/config';
import { deviceWidth, px } from '@components/styles';

import { useMouseDragPaging } from './mouseDrag';

export type GridViewProps<T> = {
  dataSource: readonly T[];
  pageItemCount: number;
  renderItem: (item: T, index: number) => ReactNode;
  onClick?: (item: T) => void;
  column?: number;
  style?: StyleProp<ViewStyle>;
};

/** Splits items into pages of `perPage`; the last page holds the rest. */
export function gridPages<T>(items: readonly T[], perPage: number): T[][] {
  const size = Math.max(1, Math.floor(perPage));
  const pages: T[][] = [];
  for (let start = 0; start < items.length; start += size) {
    pages.push(items.slice(start, Math.min(items.length, start + size)));
  }
  return pages;
}

// Points, per the phone this build is for (a web build plays one too).
const DOT_SIZE = IS_IOS_OS ? 8 : 7;
// Offsets land on fractions of a point on some screens, never exactly on the page edge.
const SETTLE_SLACK = 0.5;

export function GridView<T>({
  dataSource,
  pageItemCount,
  renderItem,
  onClick,
  column = 5,
  style,
}: GridViewProps<T>) {
  const [currentPage, setCurrentPage] = useState(0);
  // A page is as wide as the grid's own box (the screen's width until measured), so a grid
  // inside a padded card keeps every column.
  const [measured, setMeasured] = useState<number | undefined>(undefined);
  const width = measured ?? deviceWidth;
  const pages = gridPages(dataSource, pageItemCount);
  const perPage = Math.max(1, Math.floor(pageItemCount));
  const scroller = useRef<ComponentRef<typeof ScrollView>>(null);
  useMouseDragPaging(scroller, width, pages.length);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const x = event.nativeEvent.contentOffset.x;
    const page = Math.round(x / width);
    if (Math.abs(x - page * width) <= SETTLE_SLACK) setCurrentPage(page);
  };

  return (
    <View
      testID="grid-view"
      onLayout={(e) => {
        const next = e.nativeEvent.layout.width;
        if (next > 0 && next !== measured) setMeasured(next);
      }}
    >
      <ScrollView
        ref={scroller}
        testID="grid-pages"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
      >
        {pages.map((items, pageIndex) => (
          <View
            key={pageIndex}
            style={[styles.page, { width }, style]}
            testID={`grid-page-${pageIndex}`}
          >
            {items.map((item, i) => {
              const index = pageIndex * perPage + i;
              return (
                <TouchableWithoutFeedback key={index} onPress={() => onClick?.(item)}>
                  <View
                    style={[styles.cell, { width: width / column }]}
                    testID={`grid-cell-${index}`}
                  >
                    {renderItem(item, index)}
                  </View>
                </TouchableWithoutFeedback>
              );
            })}
          </View>
        ))}
      </ScrollView>
      {/* The dots only echo the scroll position; a reader gets every page's items anyway. */}
      <View style={styles.dots} aria-hidden>
        {pages.map((_, k) => (
          <View
            key={k}
            testID={`grid-dot-${k}`}
            aria-selected={k === currentPage}
            style={[styles.dot, { backgroundColor: k === currentPage ? '#4D7BFE' : '#D8D8D8' }]}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flexDirection: 'row', flexWrap: 'wrap', alignContent: 'flex-start' },
  cell: { height: px(160), alignItems: 'center', justifyContent: 'center' },
  dots: { height: px(70), flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  dot: { width: DOT_SIZE, height: DOT_SIZE, borderRadius: DOT_SIZE / 2, marginHorizontal: 4 },
});

export default GridView;
