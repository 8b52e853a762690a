/*
 * Draws the coupon page: a city and search row with the category grid, a title naming the coupon
 * in use, and a paged list of coupons. Its data has two sources. The page reads the init itself
 * into its state, while PagedList fetches its own rows and is steered through the handle in the
 * list ref; refreshData restarts both. Scroll readings go into refs and reach the state or the
 * load-more gate in sampled steps, so a scroll event by itself seldom causes a new drawing. Work
 * that can outlive the page is stopped by cleanups or by asking submitter.isOpen().
 */
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  RefreshControl,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Touchable } from '@components/Button/Touchable';
import { fitText } from '@components/fitText';
import { GridView } from '@components/GridView';
import { Magnifier } from '@components/icons';
import {
  PagedList,
  gapGate,
  type GapGate,
  type PagedListHandle,
  type ScrollStatus,
} from '@components/PagedList';
import { PageContainer } from '@components/PageContainer';
import { Text } from '@components/Text';
import { showToast } from '@components/Toast';
import {
  BASE_COLOR,
  COLOR_WHITE,
  PAGE_BG_COLOR,
  px,
  BORDER_COLOR,
  HINT_FONT_COLOR,
  TITLE_FONT_COLOR,
} from '@components/styles';
import { TEXTS } from '@components/texts';
import { useSubmit } from '@components/useSubmit';
import { blueHeader } from '@components/Header/blue';
import { coupon } from '@core/api';
import { ImageStore, RemoteImage } from '@core/native/image-store';
import { back, useBackKeyHandler, type ScreenNavigation } from '@core/navigation';

import { GoTop } from './GoTop';
import {
  LOAD_MORE_GAP_MS,
  SCROLL_SAMPLE_MS,
  nearEnd,
  readPageInit,
  titleBarText,
  type CategoryRecord,
  type CouponRecord,
  type ScrollSample,
} from './couponRules';
import { useCouponUse } from './couponUse';
import { COUPON_TEXTS } from './texts';

/**
 * An empty merData, '' or [], shows the spinner in place of the grid. isRefreshing is switched on
 * by refreshData and off when the list reports the end of its refresh, not when the init arrives.
 */
interface MainState {
  city: string;
  ideName: string;
  /** The categories; empty until the init reply. */
  merData: CategoryRecord[] | '';
  isRefreshing: boolean;
  isShowGoTop: boolean;
}

const INITIAL: MainState = {
  city: '',
  ideName: '',
  merData: '',
  isRefreshing: false,
  isShowGoTop: false,
};

/**
 * Reply fields are not known to be strings. Anything else becomes '', which the title, the
 * pictures and the cleanup each treat as "nothing there".
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The coupons: the one in use, the industry grid, the search entry and every coupon. */
export default function CouponMainPage() {
  const navigation = useNavigation<ScreenNavigation<'CouponMainPage'>>();
  const [state, setState] = useState<MainState>(INITIAL);
  // Kept apart from the main state because it is worked out on each scroll event, while the rest
  // changes in sampled steps.
  const [pinned, setPinned] = useState(false);
  const submitter = useSubmit();
  // Filled through the list's _ref callback. It is null until the list is mounted, hence the
  // optional calls on it.
  const list = useRef<PagedListHandle<CouponRecord> | null>(null);
  const loadGate = useRef<GapGate | null>(null);
  // -Infinity makes the first scroll count as overdue, so it is sampled at once.
  const sampledAt = useRef(-Infinity);
  // The list's own reading of the last scroll (drag direction, near the top), not yet applied.
  const scrollStatus = useRef<ScrollStatus | null>(null);
  const trailing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A ref and not state, because timers read it later: they must see the newest offset, not the
  // one from the drawing in which they were created.
  const metrics = useRef<ScrollSample>({ y: 0, viewHeight: 0, contentHeight: 0 });
  // Stays 0 until the top block has been laid out, and while it is 0 the title is not pinned.
  const topBlockHeight = useRef(0);
  // A copy of the categories for the cleanup on close. That function is created once per effect
  // run, and reading state there would give it the value from that time.
  const categories = useRef<CategoryRecord[]>([]);

  const update = useCallback(
    (change: Partial<MainState>) => {
      // Replies and refresh ends can arrive after the page has closed; they are dropped here.
      // Merging into the latest state keeps two partial changes from overwriting each other.
      if (submitter.isOpen()) setState((s) => ({ ...s, ...change }));
    },
    [submitter],
  );

  const goHome = useCallback(() => back(navigation, 'MainTabHome'), [navigation]);

  // A layout effect sets the header before the first paint. The swipe gesture is switched off
  // because it would leave the page without passing through goHome, which the header arrow and the
  // back key share.
  useLayoutEffect(() => {
    navigation.setOptions({
      header: blueHeader(TEXTS.COUPON, { onBack: goHome }),
      gestureEnabled: false,
    });
  }, [navigation, goHome]);

  useBackKeyHandler(() => {
    goHome();
    // true marks the key as handled, so the default back step does not follow goHome.
    return true;
  });

  const pageInit = useCallback(() => {
    void submitter
      .read(coupon.pageInit, {
        emptyText: TEXTS.NETWORK_UNSTABLE_PLEASE_TRY_AGAIN,
        latestOnly: true,
      })
      .then((data) => {
        // undefined covers a refusal, a lost connection and empty data, which have already been
        // toasted. The page then keeps the city, title and grid it had.
        if (data === undefined) return;
        const init = readPageInit(data);
        categories.current = init.merData;
        // The whole result goes into the state, so the field names readPageInit returns must match
        // those of MainState.
        update(init);
      });
  }, [submitter, update]);

  // Handed to the search screen too, which calls it after a use there; harmless once closed.
  const refreshData = useCallback(() => {
    // The search screen calls this some time after a coupon was used, when this page may already
    // be gone.
    if (!submitter.isOpen()) return;
    update({ isRefreshing: true });
    list.current?.refresh();
    pageInit();
  }, [submitter, pageInit, update]);

  // Runs once for as long as pageInit keeps its identity. If its dependencies changed between
  // drawings, the cleanup would drop the pictures and the init would be asked for again.
  useEffect(() => {
    pageInit();
    return () => {
      // A scroll sample may still be waiting for its turn; left alone, it would set state on a
      // closed page.
      clearTimeout(trailing.current);
      const paths = categories.current.map((c) => text(c.path)).filter((p) => p !== '');
      void ImageStore.drop(paths);
    };
  }, [pageInit]);

  const goTop = () => list.current?.goListTop();

  // The list would refuse anyway while loading or at its end; the gap is kept for a request it
  // can make. A covered screen's list may be laid out anew (to nothing): no user is at its end.
  const canAsk = useCallback(() => {
    // A missing isFocused counts as focused, since only an explicit false blocks the request.
    const handle = list.current;
    if (!handle || navigation.isFocused?.() === false) return false;
    const { refreshing, isEnd } = handle.getState();
    return !refreshing && !isEnd;
  }, [navigation]);

  // A report within the gap is held: at the very end no further scroll event comes. A held one
  // is taken if the user is still at the end and no page has failed meanwhile.
  useEffect(() => {
    // The second function is asked again when the gap runs out, because the user may have scrolled
    // away since. isError is checked there and not in askMore: after a failed page a new scroll at
    // the end can still report, but a held report does not retry by itself.
    const gate = gapGate(
      LOAD_MORE_GAP_MS,
      () => canAsk() && list.current?.getState().isError !== true && nearEnd(metrics.current),
      () => list.current?.loadMore(),
    );
    loadGate.current = gate;
    return gate.cancel;
  }, [canAsk]);

  const askMore = () => {
    if (canAsk()) loadGate.current?.report();
  };

  const sample = () => {
    sampledAt.current = Date.now();
    const status = scrollStatus.current;
    // Cleared as soon as it is read, so that one status is applied once. A null status leaves the
    // button as it is, and any status but 'GO_TOP' hides it.
    scrollStatus.current = null;
    if (status !== null) {
      const show = status === 'GO_TOP';
      // Returning the previous object lets React skip the drawing when nothing changed.
      setState((prev) => (show === prev.isShowGoTop ? prev : { ...prev, isShowGoTop: show }));
    }
    if (nearEnd(metrics.current)) askMore();
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
    // Written on each event, even when the sample is put off, so the delayed sample judges the
    // place where the scroll really stopped.
    metrics.current = {
      y: contentOffset.y,
      viewHeight: layoutMeasurement.height,
      contentHeight: contentSize.height,
    };
    // The title sits right below the top block, so it meets the upper edge once the offset equals
    // that block's height. With a block of 500 it is pinned at 500 and released at 499.
    const pin = topBlockHeight.current > 0 && contentOffset.y >= topBlockHeight.current;
    setPinned((was) => (was === pin ? was : pin));
    // Taken at most every 200 ms; the last event of a burst is taken when its turn comes.
    const wait = sampledAt.current + SCROLL_SAMPLE_MS - Date.now();
    // The pending timer is replaced on each event but keeps its due time. After a sample at 1000,
    // an event at 1080 waits 120 ms and one at 1150 waits 50, so both aim at 1200. A steady scroll
    // therefore cannot push the sample away for good.
    clearTimeout(trailing.current);
    if (wait <= 0) sample();
    else trailing.current = setTimeout(sample, wait);
  };

  // A short listing never scrolls: its end is in view as soon as its rows are drawn.
  const onContentSizeChange = (_w: number, height: number) => {
    // The width of the view plays no part. The check waits for a view height above 0, because with
    // an unknown view the distance to the end means nothing.
    metrics.current = { ...metrics.current, contentHeight: height };
    if (height > 0 && metrics.current.viewHeight > 0 && nearEnd(metrics.current)) askMore();
  };

  const onListLayout = (event: LayoutChangeEvent) => {
    // Supplies the view height before any scroll event has, which the short listing depends on.
    metrics.current = { ...metrics.current, viewHeight: event.nativeEvent.layout.height };
  };

  // The return value tells the hook whether the use took effect: true lets it move the mark to the
  // new row, false leaves the rows alone. A reply without data is a failure here, as the title
  // could not be filled from it.
  const { renderItem } = useCouponUse(submitter, list, (data, isEmpty) => {
    if (isEmpty) {
      showToast(TEXTS.NETWORK_UNSTABLE_PLEASE_TRY_AGAIN);
      return false;
    }
    update({ ideName: text(data.ideName) });
    showToast(TEXTS.RECEIVE_SUCCESS);
    return true;
  });

  // submitter.press swallows a second press within its gap, so a double tap opens one screen. The
  // callback is memoized because a new function on each drawing would defeat the memo on TopBlock.
  const openSearch = useCallback(
    () =>
      submitter.press(() =>
        navigation.navigate('CouponSearchResult', { type: 'default', refreshData }),
      ),
    [navigation, refreshData, submitter],
  );
  const openCategory = useCallback(
    (c: CategoryRecord) =>
      submitter.press(() =>
        navigation.navigate('CouponSearchResult', {
          id: c.id,
          name: c.name,
          path: c.path,
          refreshData,
        }),
      ),
    [navigation, refreshData, submitter],
  );
  const onTopHeight = useCallback((height: number) => {
    topBlockHeight.current = height;
  }, []);

  const title = titleBarText(state.ideName, TEXTS.COUPON, TEXTS.CURRENT_USE_COUPON);
  // One element with two possible places: inside the list header, or in the overlay while pinned.
  // It is drawn in one of them at a time, so the text and its testID stay unique.
  const titleBar = (
    <View style={styles.titleBar} testID={pinned ? 'coupon-title-pinned' : 'coupon-title'}>
      <Text size={30} color={TITLE_FONT_COLOR} numberOfLines={1} testID="coupon-title-text">
        {title}
      </Text>
    </View>
  );

  // While the title is pinned, an empty view of the same height takes its place, otherwise the
  // rows below would jump up by that height. The browser gets a spinner of its own, since
  // RefreshControl draws none there.
  const header = () => (
    <View>
      {Platform.OS === 'web' && state.isRefreshing ? (
        <ActivityIndicator color={BASE_COLOR} style={styles.spinner} testID="coupon-refreshing" />
      ) : null}
      <TopBlock
        city={state.city}
        merData={state.merData}
        onSearch={openSearch}
        onCategory={openCategory}
        onHeight={onTopHeight}
      />
      {pinned ? <View style={styles.titleBarPlace} /> : titleBar}
    </View>
  );

  // The container does not scroll, so the list is the one scrolling element. The list's own end
  // report is switched off because onScroll and onContentSizeChange decide when to load more;
  // leaving both on would give two sources of requests. With "lastListNone" the list ends on an
  // empty page, not on a short one.
  return (
    <PageContainer scroll={false} testID="screen-CouponMainPage" onLayout={onListLayout}>
      <PagedList<CouponRecord>
        testID="coupon-list"
        listUrl={coupon.LIST_PATH}
        fetchMethod="post"
        pageSize={30}
        endMode="lastListNone"
        isbackTopIcon
        endListFooterHint={TEXTS.GO_BACK_TOP_QUERY_MERCHANT}
        endListFooterOnPress={goTop}
        enabledPullDownRefresh={false}
        enableOnEndReached={false}
        refreshFinish={() => update({ isRefreshing: false })}
        onScroll={onScroll}
        onScrollStatusChange={(status) => {
          // Stored and not applied, so the button changes with the next sample and not in the
          // middle of a burst of events.
          scrollStatus.current = status;
        }}
        onContentSizeChange={onContentSizeChange}
        refreshControl={
          <RefreshControl
            refreshing={state.isRefreshing}
            onRefresh={refreshData}
            colors={[BASE_COLOR]}
          />
        }
        ListHeaderComponent={header}
        renderItem={renderItem}
        _ref={(handle) => {
          list.current = handle;
        }}
      />
      {pinned ? <View style={styles.pinned}>{titleBar}</View> : null}
      {state.isShowGoTop ? <GoTop onPress={goTop} /> : null}
    </PageContainer>
  );
}

/**
 * Serves both as the fixed size on the phone and as the upper limit for the browser's fitting.
 */
const CITY_SIZE = 24;
// The box's inner width (130 less its padding and border), in layout units. A long name may take
// two lines of a smaller size rather than be cut.
const CITY_FIT = { width: 110, max: CITY_SIZE, min: 16, maxLines: 2 };

/**
 * The three callbacks must keep their identity between drawings, or the memo below has no effect.
 */
interface TopBlockProps {
  city: string;
  merData: CategoryRecord[] | '';
  onSearch: () => void;
  onCategory: (category: CategoryRecord) => void;
  onHeight: (height: number) => void;
}

/** The city, the search entry and the industry grid; drawn again only when they change. */
const TopBlock = memo(function TopBlock({
  city,
  merData,
  onSearch,
  onCategory,
  onHeight,
}: TopBlockProps) {
  // The browser does not shrink a text to fit: the size is worked out from the name there.
  const cityFit = Platform.OS === 'web' ? fitText(city, CITY_FIT) : null;
  // The measured height is what the title pinning compares with, so anything added to this block
  // moves that point along. In the browser the line height follows the fitted size: 16 gives 20,
  // and two such lines take 40 of the box's 56. On the phone the text shrinks by itself, down to
  // half its size.
  return (
    <View style={styles.topBlock} onLayout={(e) => onHeight(e.nativeEvent.layout.height)}>
      <View style={styles.searchRow}>
        <View style={styles.cityBox} aria-label={COUPON_TEXTS.CITY}>
          <Text
            size={cityFit?.size ?? CITY_SIZE}
            lineHeight={cityFit ? Math.ceil(cityFit.size * 1.2) : undefined}
            color={TITLE_FONT_COLOR}
            numberOfLines={cityFit?.lines ?? 1}
            adjustsFontSizeToFit
            minimumFontScale={0.5}
            testID="coupon-city"
          >
            {city}
          </Text>
        </View>
        <Touchable
          style={styles.searchBox}
          onPress={onSearch}
          role="button"
          aria-label={TEXTS.INPUT_MERCHANT_NAME_MCC}
          testID="coupon-search-entry"
        >
          <Magnifier size={16} color={HINT_FONT_COLOR} />
          <Text size={26} color={HINT_FONT_COLOR} numberOfLines={1} style={styles.hint}>
            {TEXTS.INPUT_MERCHANT_NAME_MCC}
          </Text>
        </Touchable>
      </View>
      {merData === '' || merData.length === 0 ? (
        <View style={styles.gridLoading}>
          <ActivityIndicator color={BASE_COLOR} testID="coupon-grid-loading" />
        </View>
      ) : (
        <GridView<CategoryRecord>
          dataSource={merData}
          pageItemCount={10}
          column={5}
          onClick={onCategory}
          renderItem={(c) => (
            <View style={styles.cell} testID={`coupon-category-${String(c.id)}`}>
              <RemoteImage uri={text(c.path)} style={styles.picture} />
              <Text size={24} color={TITLE_FONT_COLOR} numberOfLines={1} align="center">
                {text(c.name)}
              </Text>
            </View>
          )}
        />
      )}
    </View>
  );
});

/**
 * Some numbers depend on each other. titleBarPlace must be as high as titleBar, or the list jumps
 * when the title is pinned. The city box of 130 less twice 8 of padding leaves 114, of which the
 * fitting uses 110 to leave room for the borders, so a change here needs one in CITY_FIT.
 */
const styles = StyleSheet.create({
  spinner: { paddingVertical: px(20) },
  topBlock: { backgroundColor: COLOR_WHITE },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: px(24),
    paddingVertical: px(20),
  },
  cityBox: {
    width: px(130),
    height: px(56),
    borderWidth: 1,
    borderColor: BORDER_COLOR,
    borderRadius: px(8),
    justifyContent: 'center',
    paddingHorizontal: px(8),
    marginRight: px(20),
  },
  searchBox: {
    flex: 1,
    height: px(64),
    borderRadius: px(32),
    backgroundColor: PAGE_BG_COLOR,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: px(24),
  },
  hint: { marginLeft: px(12), flex: 1 },
  gridLoading: { height: px(390), alignItems: 'center', justifyContent: 'center' },
  cell: { alignItems: 'center', width: '100%' },
  picture: { width: px(80), height: px(80), marginBottom: px(10) },
  titleBar: {
    height: px(88),
    justifyContent: 'center',
    paddingHorizontal: px(24),
    backgroundColor: PAGE_BG_COLOR,
  },
  titleBarPlace: { height: px(88) },
  pinned: { position: 'absolute', top: 0, left: 0, right: 0 },
});
