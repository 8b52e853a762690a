import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import {
  isValidElement,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { fetchPage } from '@core/api';
import { usePullDownHandler } from '@core/native/simulator/pullDown';
import { useIsInView } from '@core/navigation/whileFocused';
import { Freeze } from 'react-freeze';

import { BASE_COLOR, GRAY_FONT_COLOR, PAGE_LINE_COLOR, px } from '../styles';
import { TEXTS } from '../texts';
import { gapGate, type GapGate } from './gapGate';
import {
  buildPageRequest,
  defaultFormatData,
  isListingEnd,
  readCount,
  type FormattedPage,
} from './request';

export { ItemSeparator, type ItemSeparatorProps } from './ItemSeparator';
export { gapGate, type GapGate } from './gapGate';
export { buildPageRequest, defaultFormatData, isListingEnd, type EndMode } from './request';

/** Minimum gap between two end-reached reports that are taken; one that comes sooner waits. */
export const END_REACHED_GAP_MS = 1050;
/** The end is reached when what remains below is within this share of the visible length. */
export const END_REACHED_THRESHOLD = 0.05;
/** Offsets at or above the top up to this many points count as "at the top". */
export const AT_TOP_OFFSET = 50;

export type ScrollStatus = 'GO_TOP' | 'GO_BOTTOM' | 'AT_TOP';

export interface PagedListState<T> {
  list: T[];
  pageNum: number;
  count: number;
  refreshing: boolean;
  isEnd: boolean;
  isNotList: boolean;
  isError: boolean;
}

export interface PagedListHandle<T> {
  refresh: () => void;
  loadMore: () => void;
  getState: () => PagedListState<T>;
  setStateList: (list: T[]) => void;
  goListTop: () => void;
}

export interface PagedListProps<T> {
  listUrl: string;
  fetchMethod?: string;
  parameterType?: 'body' | 'query';
  fetchParams?: Record<string, unknown> | string;
  pageSize?: number;
  timeout?: number;
  endMode?: 'default' | 'lastListNone' | 'lessThanNumberOfRequests';
  formatData?: (reply: any) => FormattedPage<T>;
  auto?: boolean;
  renderItem: ListRenderItem<T>;
  ItemSeparatorComponent?: ComponentType<any> | null;
  keyExtractor?: (item: T, index: number) => string;
  extraData?: unknown;
  ListHeaderComponent?: (state: PagedListState<T>) => ReactNode;
  ListFooterComponent?: (isEnd: boolean, refreshing: boolean) => ReactNode;
  renderListEmpty?: ReactElement | (() => ReactNode) | null;
  emptyListFooterHint?: string;
  endListFooterHint?: string;
  endListFooterOnPress?: () => void;
  isbackTopIcon?: boolean;
  enableOnEndReached?: boolean;
  enabledPullDownRefresh?: boolean;
  refreshFinish?: () => void;
  /** Called as each request leaves, telling whether it reloads from page 1. */
  onLoadStart?: (fromPageOne: boolean) => void;
  fetchCatch?: (error: unknown) => void;
  onPageListRefreshStart?: () => void;
  onScrollStatusChange?: (status: ScrollStatus) => void;
  _ref?: (handle: PagedListHandle<T>) => void;
  /** Called with every scroll event, after the list's own handling. */
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** Called when the rows' total size changes (a page arrived, say). */
  onContentSizeChange?: (width: number, height: number) => void;
  /** A page's own pull-down (its spinner and reload) in place of the list's. */
  refreshControl?: ReactElement<{ refreshing: boolean; onRefresh?: () => void }>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const INITIAL_STATE: PagedListState<never> = {
  list: [],
  pageNum: 1,
  count: 0,
  refreshing: false,
  isEnd: false,
  isNotList: false,
  isError: false,
};

const defaultKey = (_item: unknown, index: number) => String(index);

export function PagedList<T>(props: PagedListProps<T>) {
  const [state, setState] = useState<PagedListState<T>>(INITIAL_STATE);
  const stateRef = useRef<PagedListState<T>>(INITIAL_STATE);
  const propsRef = useRef(props);
  useLayoutEffect(() => {
    propsRef.current = props;
  });
  // The address and the caller's record are taken once; later changes to the record's fields are seen.
  const fixedRef = useRef({ listUrl: props.listUrl, fetchParams: props.fetchParams });
  const listRef = useRef<FlashListRef<T>>(null);
  const mountedRef = useRef(false);
  // Every reload from page 1 starts a new generation; replies of an older one are dropped.
  const generationRef = useRef(0);
  const scrollRef = useRef({ lastY: 0, dragging: false });
  // The sizes last seen: the visible length, the content's length (-1: not yet) and how many rows
  // were drawn when that was measured. A size reported after a page has arrived but before its
  // rows are drawn is the old rows' size.
  const sizeRef = useRef({ visible: 0, content: -1, rows: 0 });
  const drawnRowsRef = useRef(0);
  // An end report that came before the rows held were measured, looked at once they are.
  const endWantedRef = useRef(false);
  // After a failed page the end reports wait for the user: a pull, a scroll or a load asked for.
  const failedRef = useRef(false);
  const inViewRef = useRef(true);
  const gateRef = useRef<GapGate | null>(null);

  const update = (patch: Partial<PagedListState<T>>) => {
    stateRef.current = { ...stateRef.current, ...patch };
    if (mountedRef.current) setState(stateRef.current);
  };

  const load = (fromPageOne: boolean) => {
    const current = stateRef.current;
    if (!fromPageOne && (current.refreshing || current.isEnd)) return;
    const p = propsRef.current;
    const pageSize = p.pageSize ?? 20;
    const N = fromPageOne ? 1 : current.pageNum;
    const request = buildPageRequest(
      {
        listUrl: fixedRef.current.listUrl,
        fetchMethod: p.fetchMethod ?? 'get',
        parameterType: p.parameterType ?? 'body',
        fetchParams: fixedRef.current.fetchParams,
        pageSize,
        timeout: p.timeout ?? 10000,
      },
      N,
    );
    if (fromPageOne) generationRef.current += 1;
    const generation = generationRef.current;
    const heldWhenSent = current.list;
    failedRef.current = false;
    const pending = fetchPage(request);
    update({ refreshing: true });
    p.onLoadStart?.(fromPageOne);

    // A closed list, or a reply overtaken by a reload, changes nothing.
    const stale = () => !mountedRef.current || generation !== generationRef.current;

    pending.then(
      (reply) => {
        if (stale()) return;
        const cb = propsRef.current;
        if (reply?.success !== true) {
          failedRef.current = true;
          update({ isError: true, refreshing: false });
          cb.refreshFinish?.();
          return;
        }
        const formatted = (cb.formatData ?? defaultFormatData<T>)(reply);
        const R: T[] = Array.isArray(formatted?.list) ? formatted.list : [];
        const C = readCount(formatted?.count);
        const rows = fromPageOne ? R : [...heldWhenSent, ...R];
        cb.onPageListRefreshStart?.();
        const patch: Partial<PagedListState<T>> = { isError: false };
        if (N === 1 && R.length === 0) {
          patch.isNotList = true;
          patch.list = rows;
          // The listing starts over: a later load-more asks for page 1, not a page of the old one.
          patch.pageNum = 1;
        } else {
          patch.isNotList = false;
        }
        if (R.length > 0) {
          patch.list = rows;
          patch.pageNum = N + 1;
        }
        const held = (patch.list ?? stateRef.current.list).length;
        if (isListingEnd(cb.endMode ?? 'default', N, R.length, held, C, pageSize))
          patch.isEnd = true;
        patch.count = C ?? 0;
        patch.refreshing = false;
        update(patch);
        cb.refreshFinish?.();
      },
      (error: unknown) => {
        if (stale()) return;
        failedRef.current = true;
        update({ isError: true, refreshing: false });
        propsRef.current.fetchCatch?.(error);
        propsRef.current.refreshFinish?.();
      },
    );
  };

  const refresh = () => {
    update({ isEnd: false });
    load(true);
  };

  // Whether what remains below the visible part is within the end zone, by the sizes last seen.
  const atEnd = () => {
    const { visible, content } = sizeRef.current;
    if (visible <= 0 || content < 0) return false;
    return (
      Math.ceil(scrollRef.current.lastY + visible) >= content - END_REACHED_THRESHOLD * visible
    );
  };

  const sizeIsStale = () => sizeRef.current.rows !== stateRef.current.list.length;
  const measured = (content: number) => {
    sizeRef.current.content = content;
    sizeRef.current.rows = drawnRowsRef.current;
  };

  // In the browser an end report can come when a page has arrived and its rows are not yet
  // drawn, or drawn but not yet measured (the sizes are the old rows': a first page then looks
  // shorter than the view). Such a report waits for the rows' own length and counts only if they
  // end within the zone. On a phone the toolkit measures rows before it reports.
  const waitsForRowsLength = () => {
    if (Platform.OS !== 'web' || stateRef.current.list.length === 0 || !sizeIsStale()) return false;
    endWantedRef.current = true;
    return true;
  };

  const onEndReached = () => {
    if (failedRef.current || waitsForRowsLength()) return;
    // Made at the first report, which may come before the list's own effects have run.
    gateRef.current ??= gapGate(
      END_REACHED_GAP_MS,
      () =>
        mountedRef.current &&
        inViewRef.current &&
        !failedRef.current &&
        !waitsForRowsLength() &&
        atEnd(),
      () => {
        if (propsRef.current.enableOnEndReached ?? true) load(false);
      },
    );
    gateRef.current.report();
  };

  // A report that waited for the rows' length: taken once that is known, if they end in the zone.
  const takeWantedEnd = () => {
    if (!endWantedRef.current || sizeIsStale()) return false;
    endWantedRef.current = false;
    if (!atEnd()) return false;
    onEndReached();
    return true;
  };

  // The browser build of the list toolkit never reports the end of rows that do not fill the
  // list (an empty list included), so there the list checks its own sizes after each layout.
  const reportIfShort = () => {
    if (takeWantedEnd()) return;
    if (Platform.OS !== 'web') return;
    const { visible, content } = sizeRef.current;
    if (visible <= 0 || content < 0) return;
    if (content - visible <= END_REACHED_THRESHOLD * visible) onEndReached();
  };
  const onLayout = (event: LayoutChangeEvent) => {
    sizeRef.current.visible = event.nativeEvent.layout.height;
    reportIfShort();
  };
  const onContentSizeChange = (width: number, height: number) => {
    measured(height);
    reportIfShort();
    propsRef.current.onContentSizeChange?.(width, height);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
    const y = contentOffset.y;
    if (layoutMeasurement?.height > 0) sizeRef.current.visible = layoutMeasurement.height;
    if (contentSize?.height >= 0) measured(contentSize.height);
    const report = propsRef.current.onScrollStatusChange;
    const s = scrollRef.current;
    const moved = y !== s.lastY;
    // The browser has no drag events: there every scroll is the user's. The browser also sends
    // one more event at the same offset when scrolling stops: an unchanged offset is no direction.
    if (moved && (s.dragging || Platform.OS === 'web'))
      report?.(y > s.lastY ? 'GO_BOTTOM' : 'GO_TOP');
    s.lastY = y;
    if (y <= AT_TOP_OFFSET) report?.('AT_TOP');
    takeWantedEnd();
    // A user who scrolls after a failed page asks again; the toolkit stays silent inside the zone.
    if (moved && failedRef.current) {
      failedRef.current = false;
      if (atEnd()) onEndReached();
    }
    propsRef.current.onScroll?.(event);
  };

  // The pull a tester gives on the web, where there is no pull gesture.
  usePullDownHandler(() => {
    const own = propsRef.current.refreshControl;
    if (own) own.props.onRefresh?.();
    else refresh();
    return true;
  });

  useEffect(() => {
    mountedRef.current = true;
    if (propsRef.current.auto ?? true) load(true);
    propsRef.current._ref?.({
      refresh,
      loadMore: () => load(false),
      getState: () => stateRef.current,
      setStateList: (list) => update({ list }),
      goListTop: () => listRef.current?.scrollToOffset({ offset: 0, animated: true }),
    });
    return () => {
      mountedRef.current = false;
      gateRef.current?.cancel();
    };
    // The handle and the first load belong to the moment the list is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The rows on screen, which the next measured size belongs to.
  useLayoutEffect(() => {
    drawnRowsRef.current = state.list.length;
  }, [state.list.length]);

  const showSpinner = state.refreshing && (props.enabledPullDownRefresh ?? true);
  const header = props.ListHeaderComponent?.(state);
  const footer = props.ListFooterComponent ? (
    props.ListFooterComponent(state.isEnd, state.refreshing)
  ) : (
    <PagedListFooter
      state={state}
      emptyListFooterHint={props.emptyListFooterHint ?? TEXTS.NOT_FOUND_RELATED_DATA}
      endListFooterHint={props.endListFooterHint ?? TEXTS.NO_MORE_DATA}
      endListFooterOnPress={props.endListFooterOnPress}
      isbackTopIcon={props.isbackTopIcon ?? false}
      onReload={refresh}
    />
  );
  const empty = state.isNotList ? renderNode(props.renderListEmpty) : null;
  // A list under another screen is laid out anew when its screen is hidden, and the toolkit then
  // draws every row (thousands on the web). It waits, frozen, until its screen is in view again.
  const inView = useIsInView();
  useEffect(() => {
    inViewRef.current = inView;
  }, [inView]);

  return (
    <Freeze freeze={!inView}>
      <FlashList
        ref={listRef}
        testID={props.testID ?? 'paged-list'}
        style={props.style}
        data={state.list}
        renderItem={props.renderItem}
        keyExtractor={props.keyExtractor ?? defaultKey}
        extraData={props.extraData}
        ItemSeparatorComponent={props.ItemSeparatorComponent ?? undefined}
        ListHeaderComponent={
          <>
            {Platform.OS === 'web' && showSpinner ? (
              <ActivityIndicator color={BASE_COLOR} style={styles.webSpinner} />
            ) : null}
            {header ?? null}
          </>
        }
        ListFooterComponent={<>{footer ?? null}</>}
        ListEmptyComponent={empty ? <>{empty}</> : null}
        onEndReached={onEndReached}
        onEndReachedThreshold={END_REACHED_THRESHOLD}
        onScroll={onScroll}
        onLayout={onLayout}
        onContentSizeChange={onContentSizeChange}
        onScrollBeginDrag={() => {
          scrollRef.current.dragging = true;
        }}
        onScrollEndDrag={() => {
          scrollRef.current.dragging = false;
        }}
        scrollEventThrottle={16}
        removeClippedSubviews
        refreshControl={
          Platform.OS === 'web'
            ? undefined
            : (props.refreshControl ?? (
                <RefreshControl
                  refreshing={showSpinner}
                  onRefresh={refresh}
                  colors={[BASE_COLOR]}
                />
              ))
        }
      />
    </Freeze>
  );
}

function renderNode(node: PagedListProps<unknown>['renderListEmpty']): ReactNode {
  if (node === null || node === undefined) return null;
  if (isValidElement(node)) return node;
  return typeof node === 'function' ? node() : null;
}

interface FooterProps {
  state: PagedListState<unknown>;
  emptyListFooterHint: string;
  endListFooterHint: string;
  endListFooterOnPress?: () => void;
  isbackTopIcon: boolean;
  onReload: () => void;
}

/** The built-in footer: the first case that applies. A failed page offers the reload by a tap too. */
export function PagedListFooter(p: FooterProps) {
  const { isNotList, isEnd, refreshing, isError } = p.state;
  let content: ReactNode;
  if (isNotList) {
    content = <Text style={styles.hint}>{p.emptyListFooterHint}</Text>;
  } else if (isEnd) {
    content = (
      <>
        <View style={styles.line} />
        {/* A button only when pressing it does something (back to the top); else plain words. */}
        {p.endListFooterOnPress ? (
          <Pressable
            onPress={p.endListFooterOnPress}
            accessibilityRole="button"
            style={styles.endTextBox}
          >
            {p.isbackTopIcon ? <Text style={styles.grayHint}>↑</Text> : null}
            <Text style={styles.grayHint}>{p.endListFooterHint}</Text>
          </Pressable>
        ) : (
          <View style={styles.endTextBox}>
            {p.isbackTopIcon ? <Text style={styles.grayHint}>↑</Text> : null}
            <Text style={styles.grayHint}>{p.endListFooterHint}</Text>
          </View>
        )}
        <View style={styles.line} />
      </>
    );
  } else if (refreshing) {
    content = <Text style={styles.hint}>{TEXTS.LOAD_NOW}</Text>;
  } else if (isError) {
    content = (
      <Pressable onPress={p.onReload} accessibilityRole="button">
        <Text style={styles.hint}>{TEXTS.QUERY_FAILED_DROP_DOWN_RELOAD}</Text>
      </Pressable>
    );
  } else {
    content = <Text style={styles.hint}>{TEXTS.LOAD_UP_MORE}</Text>;
  }
  return (
    <View style={styles.footer} testID="paged-list-footer">
      {content}
    </View>
  );
}

export default PagedList;

const styles = StyleSheet.create({
  footer: {
    height: px(120),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  hint: { color: '#666', fontSize: px(26) },
  grayHint: { color: GRAY_FONT_COLOR, fontSize: px(26) },
  endTextBox: { flexDirection: 'row', alignItems: 'center' },
  line: {
    flex: 1,
    height: 1,
    backgroundColor: PAGE_LINE_COLOR,
    marginHorizontal: px(40),
  },
  webSpinner: { paddingVertical: px(20) },
});
