/*
 * Runs the coupon main page against a fake server and follows it from opening to closing: its
 * first requests, the category grid, using a coupon in place, paging by scroll, reloading and
 * leaving. The answers come from initReply and pageReply, which beforeEach resets, so a test that
 * needs another answer sets it before it calls show(). show() builds the server, draws the page
 * and lets the first replies settle. After that a test acts through the drawn elements or through
 * the props recorded in flashListSeen, and reads the outcome from the recorded requests, the toast
 * store and the screen. Time is faked, so the page's gaps and delays pass when a test advances the
 * clock.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { getOverlayState } from '@components/overlay/store';
import { px } from '@components/styles';
import { PRESS_GAP_MS } from '@components/useSubmit';
import { envelope, fakeServer, type SentRequest } from '@core/api/testing';
import { flashListSeen } from '@components/PagedList/testing';
import { pullDown } from '@core/native/simulator/pullDown';
import { pressBackKey } from '@core/navigation';

import CouponMainPage from './CouponMainPage';
import { couponRows } from './testing';

// Jest lifts these mock calls above the imports, so each factory fetches what it needs through
// jest.requireActual instead of using an imported name.
jest.mock('expo-constants', () => jest.requireActual('@core/config/testing').mockExpoConstants());
jest.mock('@shopify/flash-list', () => jest.requireActual('./testing').couponListStandIn());
/**
 * The mock prefix is what lets the lifted factories refer to this variable. One shared object is
 * returned on each render, so hooks that depend on navigation keep their identity. It has no
 * isFocused, which the page reads as "not covered", so load-more stays allowed.
 */
const mockNavigation = { setOptions: jest.fn(), navigate: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));
const mockBack = jest.fn();
jest.mock('@core/navigation', () => ({
  ...jest.requireActual('@core/navigation'),
  // The wrapper reads mockBack when it is called, not when the factory runs. The factory can run
  // during the imports, before the constant has been given its value.
  back: (...args: unknown[]) => mockBack(...args),
}));
const mockDrop = jest.fn(async (_paths: string[]) => undefined);
jest.mock('@core/native/image-store', () => {
  const { View } = jest.requireActual('react-native');
  // Pictures are drawn as empty views, so no image is loaded. Drops go to mockDrop, where the
  // closing tests read the paths.
  return { ImageStore: { drop: (p: string[]) => mockDrop(p) }, RemoteImage: () => <View /> };
});

const BASE = 'https://dev.example.com/api/tillbox/selected';
const INIT = `${BASE}/queryCategoryAndSelectedCommercialTenant`;
const LIST = `${BASE}/commercialTenantList`;
const USE = `${BASE}/saveCommercialTenant`;

/**
 * Ids start at 1001 and names at 1, so categories(23) runs from 1001/行业1 to 1023/行业23, and id 1012
 * belongs to 行业12.
 */
const categories = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: String(1001 + i),
    name: `行业${i + 1}`,
    path: `http://pics/${1001 + i}.png`,
  }));
const INIT_DATA = { city: '上海市', couponVo: { ideName: '' }, categoryVos: categories(23) };

/**
 * undefined leaves the request unanswered, so the test can answer it later through the recorded
 * request. 'network' makes it fail as a lost connection.
 */
type Reply = { data: unknown } | 'network' | undefined;
let initReply: () => Reply;
let pageReply: (pageNum: number) => Reply;
let server: ReturnType<typeof fakeServer>;

const toast = () => getOverlayState().toast;
/**
 * An empty async act lets pending promises and the state changes they cause finish before the test
 * goes on.
 */
const settle = () => act(async () => undefined);
const later = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });
const sent = (url: string) => server.requests.filter((r) => r.url === url);
const title = () => screen.getByTestId('coupon-title-text').props.children;

async function show() {
  // The page number travels as a string, hence the Number(). Any other address, such as the one
  // for using a coupon, is left pending until the test replies to it by hand.
  server = fakeServer((req: SentRequest) => {
    if (req.url === INIT) return initReply();
    if (req.url === LIST) return pageReply(Number((req.body as { pageNum: string }).pageNum));
    return undefined;
  });
  await render(<CouponMainPage />);
  await settle();
}

/** A scroll of the list as the phone reports it. */
const scrollTo = (y: number, contentHeight = 6000, viewHeight = 700) =>
  act(async () =>
    flashListSeen.props.onScroll({
      nativeEvent: {
        contentOffset: { y },
        contentSize: { height: contentHeight },
        layoutMeasurement: { height: viewHeight },
      },
    }),
  );

// The clock is fixed because the page compares Date.now() with its last scroll sample.
// clearAllMocks forgets the calls but keeps the implementations, so mockDrop still returns a
// promise. Page n holds 30 rows starting at (n - 1) * 30, so page 2 starts at row 30.
beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2024-05-01T08:00:00Z') });
  jest.clearAllMocks();
  flashListSeen.drawn = Infinity;
  initReply = () => ({ data: envelope(INIT_DATA) });
  pageReply = (n) => ({
    data: envelope({ records: couponRows((n - 1) * 30, 30), totleNum: 6000 }),
  });
});
afterEach(() => jest.useRealTimers());

describe('opening', () => {
  it('asks for the init and page 1 of the list at once, under a loading toast', async () => {
    // This server is given no replies, so both requests stay open and the loading toast can still
    // be seen.
    server = fakeServer();
    await render(<CouponMainPage />);
    // The order is part of the check: the list's request goes out before the one from the page's
    // own effect, in line with React running a child's effects before its parent's.
    expect(server.requests.map((r) => r.url)).toEqual([LIST, INIT]);
    expect(sent(LIST)[0]!.body).toEqual({ pageSize: '30', pageNum: '1' });
    expect(sent(INIT)[0]!.rawBody).toBeUndefined();
    expect(toast()?.kind).toBe('loading');
    const options = mockNavigation.setOptions.mock.calls[0]![0];
    expect(options.gestureEnabled).toBe(false);
  });

  // The columns are the reply, the city, the heading, whether the grid is drawn, and the toast or
  // null. A ten-character coupon name is cut to nine plus "...". Categories that are not a list
  // cost the page its grid but not its city, and raise no toast.
  it.each([
    ['a full reply', envelope(INIT_DATA), '上海市', '优惠券', true, null],
    [
      'a coupon in use',
      envelope({ ...INIT_DATA, couponVo: { ideName: '一二三四五六七八九十' } }),
      '上海市',
      '当前使用优惠券：一二三四五六七八九...',
      true,
      null,
    ],
    [
      'no couponVo',
      envelope({ city: '北京市', categoryVos: categories(3) }),
      '北京市',
      '优惠券',
      true,
      null,
    ],
    [
      'categories not a list',
      envelope({ ...INIT_DATA, categoryVos: 'x' }),
      '上海市',
      '优惠券',
      false,
      null,
    ],
    ['empty data', envelope(null), '', '优惠券', false, '网络不稳定,请重新尝试!'],
    ['a refusal', envelope(null, false, '服务维护中'), '', '优惠券', false, '服务维护中'],
  ])('%s', async (_case, reply, city, heading, grid, toasted) => {
    initReply = () => ({ data: reply });
    await show();
    expect(screen.getByTestId('coupon-city')).toHaveTextContent(city);
    expect(title()).toBe(heading);
    expect(screen.queryByTestId('grid-pages') !== null).toBe(grid);
    // Grid and spinner exclude each other, so the spinner is expected exactly where the grid is
    // not.
    expect(screen.queryByTestId('coupon-grid-loading') !== null).toBe(!grid);
    expect(toast()?.text ?? null).toBe(toasted);
  });

  it('a dropped init is told with the network text and keeps the spinner', async () => {
    initReply = () => 'network';
    await show();
    expect(toast()?.text).toBe('网络连接异常,请检查网络设置。');
    expect(screen.getByTestId('coupon-grid-loading')).toBeTruthy();
  });

  it('23 categories make three grid pages of 10, 10 and 3; a tap opens that category', async () => {
    await show();
    const counts = [0, 1, 2].map(
      (k) =>
        within(screen.getByTestId(`grid-page-${k}`)).getAllByTestId(/^coupon-category-/).length,
    );
    // At ten to a page, 23 categories fill two pages and leave three for the last, so a page with
    // index 3 must not exist.
    expect(counts).toEqual([10, 10, 3]);
    expect(screen.queryByTestId('grid-page-3')).toBeNull();
    await fireEvent.press(screen.getByTestId('coupon-category-1012'));
    // The page makes refreshData itself, so the test can ask only that some function is handed
    // over.
    expect(mockNavigation.navigate).toHaveBeenCalledWith('CouponSearchResult', {
      id: '1012',
      name: '行业12',
      path: 'http://pics/1012.png',
      refreshData: expect.any(Function),
    });
    // Back from that category: a press within the gap of the last one opens nothing.
    await later(PRESS_GAP_MS);
    await fireEvent.press(screen.getByTestId('coupon-search-entry'));
    expect(mockNavigation.navigate).toHaveBeenLastCalledWith('CouponSearchResult', {
      type: 'default',
      refreshData: expect.any(Function),
    });
  });
});

describe('the city box in the browser', () => {
  // Platform is shared by the whole test file. Without the restore, the tests after this block
  // would run as the browser too.
  const realOS = Platform.OS;
  afterEach(() => {
    (Platform as { OS: string }).OS = realOS;
  });
  it.each([
    ['a short name keeps the usual size on one line', '上海市', 24, 1],
    ['a long name takes two lines of a smaller size, not cut', '克孜勒苏柯尔克孜自治州', 16, 2],
  ])('%s', async (_n, city, size, lines) => {
    // The platform has to be set before show(), because the page reads it while drawing. At 24,
    // three full-width characters take about 72 of the 110 units and fit on one line. At 16,
    // eleven take about 176 and need two.
    (Platform as { OS: string }).OS = 'web';
    initReply = () => ({ data: envelope({ ...INIT_DATA, city }) });
    await show();
    const box = screen.getByTestId('coupon-city');
    expect(box.props.children).toBe(city);
    expect(StyleSheet.flatten(box.props.style).fontSize).toBe(px(size));
    expect(box.props.numberOfLines).toBe(lines);
  });
});

describe('use now', () => {
  it('a tap on the coupon in use sends nothing', async () => {
    // The third argument puts the coupon in use at row 4, the one that is tapped.
    pageReply = () => ({ data: envelope({ records: couponRows(0, 30, 4), totleNum: 30 }) });
    await show();
    await fireEvent.press(screen.getByTestId('coupon-row-4'));
    expect(sent(USE)).toHaveLength(0);
  });

  it('marks in place: the used row gets the stamp, the old one (never drawn) loses it, no reload', async () => {
    pageReply = () => ({ data: envelope({ records: couponRows(0, 30, 20), totleNum: 30 }) });
    // With five rows drawn, the old coupon at row 20 has no drawn row of its own. Its mark must
    // therefore be cleared in the list's data, which is why the check further down reads the data
    // and not the screen.
    flashListSeen.drawn = 5;
    await show();
    await fireEvent.press(screen.getByTestId('coupon-row-2'));
    // This second tap arrives with no time passed and the first request still unanswered, so it
    // must not send another.
    await fireEvent.press(screen.getByTestId('coupon-row-3'));
    expect(sent(USE)).toHaveLength(1);
    expect(sent(USE)[0]!.body).toEqual({
      ideName: '%E5%95%86%E6%88%B72',
      ideNo: '831000000000002',
      mcc: '5812',
      avgAmt: '2.00',
      createTime: '2020-01-02',
    });
    expect(toast()?.kind).toBe('loading');
    await act(async () => sent(USE)[0]!.reply(envelope({ ideName: '商户2' })));
    expect(toast()?.text).toBe('领取成功');
    expect(title()).toBe('当前使用优惠券：商户2');
    expect(within(screen.getByTestId('coupon-row-2')).getByTestId('coupon-stamp')).toBeTruthy();
    // Turns the data into the indexes of the selected rows. [2] proves both halves at once: row 2
    // gained the mark and row 20 lost it.
    const marked = (flashListSeen.props.data as { selected: boolean }[])
      .map((r, i) => (r.selected ? i : -1))
      .filter((i) => i >= 0);
    expect(marked).toEqual([2]);
    expect(sent(LIST)).toHaveLength(1);
    expect(sent(INIT)).toHaveLength(1);
  });

  // The first case is an accepted reply that carries no data. This page treats it as a failure,
  // unlike the search result screen, where the same reply counts as a success.
  it.each([
    ['empty data', (r: SentRequest) => r.reply(envelope(null)), '网络不稳定,请重新尝试!'],
    [
      'a refusal',
      (r: SentRequest) => r.reply(envelope(null, false, '优惠券信息有误')),
      '优惠券信息有误',
    ],
    ['a dropped request', (r: SentRequest) => r.drop(), '网络连接异常,请检查网络设置。'],
  ])('%s is toasted and marks nothing', async (_case, fail, text) => {
    await show();
    await fireEvent.press(screen.getByTestId('coupon-row-1'));
    await act(async () => fail(sent(USE)[0]!));
    expect(toast()?.text).toBe(text);
    expect(screen.queryByTestId('coupon-stamp')).toBeNull();
    expect(title()).toBe('优惠券');
  });
});

describe('scrolling', () => {
  it('asks for the next page within 50 of the end, once per 1000 ms', async () => {
    await show();
    // With 6000 of content and a view of 700, offset 5250 leaves exactly 50 below the view, which
    // already counts as near the end.
    await scrollTo(5250);
    expect(sent(LIST).map((r) => (r.body as { pageNum: string }).pageNum)).toEqual(['1', '2']);
    await later(500);
    // At 500 ms this report falls inside the gap, so 800 ms still shows two requests. By 1100 ms
    // the held report has gone out as page 3, and the report at 5270 lands in the new gap, so
    // there is no page 4.
    await scrollTo(5260);
    await later(300);
    expect(sent(LIST)).toHaveLength(2);
    await later(300);
    await scrollTo(5270);
    expect(sent(LIST).map((r) => (r.body as { pageNum: string }).pageNum)).toEqual(['1', '2', '3']);
  });

  it('reached within the gap and left there, asks once the gap is over', async () => {
    await show();
    await scrollTo(5250);
    await act(async () =>
      sent(LIST)[1]!.reply(envelope({ records: couponRows(30, 30), totleNum: 6000 })),
    );
    await later(300);
    // The end again, 300 ms later; no further scroll event follows.
    await scrollTo(5260);
    // The clock stands at 900 ms here, still inside the gap. The next 150 ms carry it past 1000,
    // where the held report is taken.
    await later(600);
    expect(sent(LIST)).toHaveLength(2);
    await later(150);
    expect(sent(LIST).map((r) => (r.body as { pageNum: string }).pageNum)).toEqual(['1', '2', '3']);
  });

  it('does not ask while far from the end', async () => {
    await show();
    // One unit less than the offset that does ask: 6000 - 5249 - 700 leaves 51. Waiting a full gap
    // afterwards shows that no report was held either.
    await scrollTo(5249);
    await later(1000);
    expect(sent(LIST)).toHaveLength(1);
  });

  it('a short listing asks for its next page when drawn, and ends with the footer', async () => {
    // Three rows are fewer than a page of 30, yet the list is not over: it ends on an empty page,
    // so page 2 has to be asked for and come back empty before the footer appears.
    pageReply = (n) => ({
      data: envelope({ records: n === 1 ? couponRows(0, 3) : [], totleNum: 3 }),
    });
    await show();
    await act(async () =>
      flashListSeen.props.ListHeaderComponent.props.children[1]?.props?.onLayout?.({
        nativeEvent: { layout: { height: 0 } },
      }),
    );
    // The view height must be known before the content height is reported, as the page ignores a
    // content size while the view is still 0 high. Then 600 of content in a view of 700 puts the
    // end in view without a scroll.
    await act(async () =>
      screen.getByTestId('screen-CouponMainPage').props.onLayout({
        nativeEvent: { layout: { height: 700 } },
      }),
    );
    await act(async () => flashListSeen.props.onContentSizeChange(390, 600));
    expect(sent(LIST)).toHaveLength(2);
    expect(screen.getByTestId('paged-list-footer')).toHaveTextContent('↑返回顶部 查看更多商户');
  });

  it('go-to-top: shows on a drag back up, hides on a drag down and near the top', async () => {
    await show();
    const drag = (on: boolean) =>
      act(async () => flashListSeen.props[on ? 'onScrollBeginDrag' : 'onScrollEndDrag']());
    // The list works out the direction from a drag, so one is begun before the offsets change. The
    // 250 ms steps exceed the page's sampling interval, so each scroll is applied at once and not
    // left to a timer.
    await drag(true);
    await scrollTo(800);
    await later(250);
    await scrollTo(600);
    expect(screen.getByTestId('coupon-go-top')).toBeTruthy();
    await later(250);
    await scrollTo(700);
    expect(screen.queryByTestId('coupon-go-top')).toBeNull();
    await later(250);
    await scrollTo(500);
    await later(250);
    await scrollTo(40);
    expect(screen.queryByTestId('coupon-go-top')).toBeNull();
  });
});

describe('reload, back and close', () => {
  it('a pull reloads the list from page 1 and the init, spinning until the list answers', async () => {
    await show();
    let held: SentRequest | undefined;
    // The list request is left open while the init is answered at once. The spinner must still
    // turn afterwards, which shows that it waits for the list and not for the init.
    pageReply = () => undefined;
    await act(async () => {
      pullDown();
    });
    held = sent(LIST)[1];
    expect(held?.body).toEqual({ pageSize: '30', pageNum: '1' });
    expect(sent(INIT)).toHaveLength(2);
    expect(flashListSeen.props.refreshControl.props.refreshing).toBe(true);
    await act(async () => held!.reply(envelope({ records: couponRows(100, 30), totleNum: 6000 })));
    expect(flashListSeen.props.refreshControl.props.refreshing).toBe(false);
  });

  it('the back key returns to the home tab and is consumed', async () => {
    await show();
    expect(pressBackKey()).toBe(true);
    expect(mockBack).toHaveBeenCalledWith(mockNavigation, 'MainTabHome');
  });

  it('on close drops the category pictures and ignores a late reply', async () => {
    initReply = () => undefined;
    await show();
    // The request is picked up before the page closes so that it can be answered afterwards. No
    // init had arrived, so there are no picture paths and the drop gets an empty list.
    const pending = sent(INIT)[0]!;
    await screen.unmount();
    expect(mockDrop).toHaveBeenCalledWith([]);
    await act(async () => pending.reply(envelope(null, false, '迟到的回复')));
    expect(toast()?.text).not.toBe('迟到的回复');
  });

  it('on close after an init drops the pictures of its categories', async () => {
    await show();
    await screen.unmount();
    expect(mockDrop).toHaveBeenCalledWith(categories(23).map((c) => c.path));
  });
});
