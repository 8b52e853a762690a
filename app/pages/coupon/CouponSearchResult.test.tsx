/*
 * Runs the coupon search result screen against a fake server, in both ways it can be opened: from
 * a category, where that category is listed at once, and from the search box, where the history
 * comes first. The route's params choose the way, so open() sets them before it draws the screen.
 * The tests then type, press the search key or cancel, report the end of the list or use a coupon,
 * and compare the recorded request bodies in order. The clock is faked, so what follows a use can
 * be checked to the millisecond.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { getOverlayState } from '@components/overlay/store';
import { hideToast } from '@components/Toast';
import { envelope, fakeServer, type SentRequest } from '@core/api/testing';
import { flashListSeen } from '@components/PagedList/testing';
import { emitAppEvent } from '@core/navigation';

import CouponSearchResult from './CouponSearchResult';
import { couponRows } from './testing';

jest.mock('expo-constants', () => jest.requireActual('@core/config/testing').mockExpoConstants());
jest.mock('@shopify/flash-list', () => jest.requireActual('./testing').couponListStandIn());
const mockNavigation = { setOptions: jest.fn(), navigate: jest.fn() };
/**
 * One object is handed out by useRoute, and open() replaces its params. Both names begin with mock
 * so that the lifted factories may refer to them.
 */
const mockRoute: { params: Record<string, unknown> } = { params: {} };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useRoute: () => mockRoute,
}));

const BASE = 'https://dev.example.com/api/tillbox/selected';
const LIST = `${BASE}/commercialTenantList`;
const HISTORY = `${BASE}/querySelectedCommercialTenantHistory`;
const USE = `${BASE}/saveCommercialTenant`;

let server: ReturnType<typeof fakeServer>;
let historyReply: () => { data: unknown } | undefined;
let pageReply: (body: Record<string, string>) => { data: unknown } | undefined;
/**
 * Plays the part of the function the main page passes along, so its calls show when that page
 * would reload.
 */
const refreshData = jest.fn();

const toast = () => getOverlayState().toast;
const later = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });
const sent = (url: string) => server.requests.filter((r) => r.url === url);
/**
 * The bodies of the list requests so far, in the order sent, so a comparison with toEqual also
 * catches a request too many.
 */
const bodies = () => sent(LIST).map((r) => r.body);
const input = () => screen.getByTestId('coupon-search-input');
/**
 * Changes the field and nothing else; a search starts with searchKey().
 */
const type = (text: string) => act(async () => fireEvent.changeText(input(), text));
const searchKey = () => act(async () => fireEvent(input(), 'submitEditing'));
const cancel = () => act(async () => fireEvent.press(screen.getByText('取消')));
/**
 * Here the list's own end report drives the paging, so the tests call it directly and need no
 * scroll offsets.
 */
const endReached = () => act(async () => flashListSeen.props.onEndReached());

/**
 * The two shapes match what the main page passes: a category's fields, or type 'default' without
 * an id.
 */
const FROM_CATEGORY = { id: '1005', name: '酒店住宿', path: 'http://p/1005.png', refreshData };
const FROM_SEARCH_BOX = { type: 'default', refreshData };

async function open(params: Record<string, unknown>) {
  mockRoute.params = params;
  // Requests for using a coupon fall through to undefined and stay open, so each test decides when
  // and how they are answered.
  server = fakeServer((req: SentRequest) => {
    if (req.url === HISTORY) return historyReply();
    if (req.url === LIST) return pageReply(req.body as Record<string, string>);
    return undefined;
  });
  await render(<CouponSearchResult />);
  await act(async () => undefined);
}

/** The header the screen asked for, drawn on its own. */
async function headerTitle() {
  // Takes the latest options, as the screen may set them more than once. Drawing the header makes
  // screen point to it and no longer to the page, so this has to be the last step of a test.
  const options = mockNavigation.setOptions.mock.calls.at(-1)![0];
  await render(options.header({ navigation: { goBack: jest.fn() }, route: { key: 'k' } }));
  return screen.getByRole('heading').props.children;
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2024-05-01T08:00:00Z') });
  jest.clearAllMocks();
  // Two history rows, 50 and 51, with 50 in use; row 51 is therefore the one that can be used.
  historyReply = () => ({ data: envelope(couponRows(50, 2, 50)) });
  pageReply = () => ({ data: envelope({ records: couponRows(0, 30), totleNum: 100 }) });
});
afterEach(() => jest.useRealTimers());

describe('opening', () => {
  it('from a category: the category listed at once (page 1 through the end report), no history', async () => {
    await open(FROM_CATEGORY);
    expect(bodies()).toEqual([{ pageSize: '30', pageNum: '1', ideName: '', categoryId: '1005' }]);
    expect(sent(HISTORY)).toHaveLength(0);
    expect(screen.getByTestId('coupon-row-0')).toBeTruthy();
    expect(await headerTitle()).toBe('酒店住宿优惠券');
  });

  it('from the search box: the history only, nothing searched', async () => {
    await open(FROM_SEARCH_BOX);
    expect(sent(LIST)).toHaveLength(0);
    expect(sent(HISTORY)).toHaveLength(1);
    expect(sent(HISTORY)[0]!.rawBody).toBeUndefined();
    expect(screen.getByText('历史记录')).toBeTruthy();
    // History items: the average line hidden, the coupon in use stamped.
    expect(screen.getByTestId('coupon-history-0')).toBeTruthy();
    expect(screen.queryByTestId('coupon-average')).toBeNull();
    expect(screen.getAllByTestId('coupon-stamp')).toHaveLength(1);
    expect(await headerTitle()).toBe('优惠券');
  });

  // An accepted reply without data, an empty list and an object where a list belongs must all end
  // in the same empty text, without breaking the screen.
  it.each([
    ['without data', envelope(null)],
    ['with an empty list', envelope([])],
    ['with something else', envelope({ records: [] })],
  ])('a history reply %s shows 暂无历史记录', async (_case, reply) => {
    historyReply = () => ({ data: reply });
    await open(FROM_SEARCH_BOX);
    expect(screen.getByText('暂无历史记录')).toBeTruthy();
  });
});

describe('the search key and 取消', () => {
  it('from the search box: one page-1 request with the text encoded; 取消 brings the history back', async () => {
    await open(FROM_SEARCH_BOX);
    await type('Blue Sky');
    expect(sent(LIST)).toHaveLength(0);
    await searchKey();
    // The name is form-encoded: the space in "Blue Sky" becomes "+", and other characters become
    // percent codes.
    expect(bodies()).toEqual([
      { pageSize: '30', pageNum: '1', ideName: 'Blue+Sky', categoryId: '' },
    ]);
    expect(screen.queryByText('历史记录')).toBeNull();
    await later(1100);
    await searchKey();
    // Pressing the search key again with the same text starts over at page 1 and does not go on to
    // page 2.
    expect(bodies().map((b) => (b as { pageNum: string }).pageNum)).toEqual(['1', '1']);
    await cancel();
    expect(input().props.value).toBe('');
    expect(screen.getByText('历史记录')).toBeTruthy();
    // Still the two earlier requests: without a category there is nothing to list, so cancelling
    // goes back to the history and sends no search.
    expect(sent(LIST)).toHaveLength(2);
    // A new search after 取消 starts a new list, again with one request.
    await type('58');
    await searchKey();
    expect(bodies().at(-1)).toEqual({
      pageSize: '30',
      pageNum: '1',
      ideName: '58',
      categoryId: '',
    });
    expect(sent(LIST)).toHaveLength(3);
  });

  it('from a category: the search and 取消 each reload that category from page 1', async () => {
    await open(FROM_CATEGORY);
    // The blank at the end is there on purpose; the name sent must not contain it. The three steps
    // follow each other with no time passed, and each still gets its own page-1 request.
    await type('酒店 ');
    await searchKey();
    await cancel();
    expect(bodies()).toEqual([
      { pageSize: '30', pageNum: '1', ideName: '', categoryId: '1005' },
      { pageSize: '30', pageNum: '1', ideName: '%E9%85%92%E5%BA%97', categoryId: '1005' },
      { pageSize: '30', pageNum: '1', ideName: '', categoryId: '1005' },
    ]);
    expect(input().props.value).toBe('');
  });

  // The columns are the typed text, the expected toast and the name sent, with null for none. The
  // text is trimmed before it is judged, so blanks alone count as nothing typed.
  it.each<[string, string, string | null, string | null]>([
    ['nothing typed', '', '请输入商户名或MCC', null],
    ['blanks only', '   ', '请输入商户名或MCC', null],
    ['more than 30 characters', '商'.repeat(31), '商户名或MCC最多输入30个字', null],
    ['blanks around the text', '  Blue Sky  ', null, 'Blue+Sky'],
    ['30 characters', '商'.repeat(30), null, encodeURIComponent('商'.repeat(30))],
  ])('the search key with %s', async (_n, text, told, sentName) => {
    await open(FROM_SEARCH_BOX);
    // A changeText event does not enforce maxLength, so 31 characters can reach the screen and its
    // own length check is put to the test.
    await type(text);
    // Typing 30 characters already raises the limit toast. It is hidden first, so that the toast
    // read below can only come from the search key.
    await act(async () => hideToast());
    await searchKey();
    expect(toast()?.text ?? null).toBe(told);
    expect(bodies().map((b) => (b as { ideName: string }).ideName)).toEqual(
      sentName === null ? [] : [sentName],
    );
    if (sentName === null) expect(screen.getByText('历史记录')).toBeTruthy();
  });

  it('the field takes 30 characters and says so once they are reached', async () => {
    await open(FROM_SEARCH_BOX);
    expect(input().props.maxLength).toBe(30);
    // The notice belongs to reaching the limit, not to passing it: 29 characters stay silent and
    // the 30th brings it up.
    await type('商'.repeat(29));
    expect(toast()).toBeNull();
    await type('商'.repeat(30));
    expect(toast()?.text).toBe('商户名或MCC最多输入30个字');
  });

  it('text typed without the search key stays out of a load-more', async () => {
    await open(FROM_CATEGORY);
    await type('abc');
    await later(1100);
    await endReached();
    // Page 2 must belong to the same query as page 1. The unsent 'abc' would mix two result sets,
    // so the name stays the one last searched for, here the empty one.
    expect(bodies().at(-1)).toEqual({
      pageSize: '30',
      pageNum: '2',
      ideName: '',
      categoryId: '1005',
    });
  });

  it('a page of 30 leaves the list open; a shorter one ends it', async () => {
    pageReply = (b) => ({
      data: envelope({ records: couponRows(0, b.pageNum === '1' ? 30 : 29), totleNum: 59 }),
    });
    await open(FROM_CATEGORY);
    expect(screen.getByTestId('paged-list-footer')).toHaveTextContent('上拉加载更多');
    await later(1100);
    await endReached();
    expect(screen.getByTestId('paged-list-footer')).toHaveTextContent('没有更多数据');
    await later(1100);
    await endReached();
    expect(sent(LIST)).toHaveLength(2);
  });
});

describe('using a coupon', () => {
  it('from the list: toast, marked in place; main page at 500 ms; history event at 1000 ms', async () => {
    // Row 7 is in use from the start, so the first tap sends nothing. It does not use up the press
    // gap either, as the tap on row 3 right after it goes through, while the second tap on row 3
    // does not.
    pageReply = () => ({ data: envelope({ records: couponRows(0, 30, 7), totleNum: 30 }) });
    await open(FROM_CATEGORY);
    await act(async () => fireEvent.press(screen.getByTestId('coupon-row-7')));
    expect(sent(USE)).toHaveLength(0);
    await act(async () => fireEvent.press(screen.getByTestId('coupon-row-3')));
    await act(async () => fireEvent.press(screen.getByTestId('coupon-row-3')));
    expect(sent(USE)).toHaveLength(1);
    expect(sent(USE)[0]!.body).toMatchObject({
      ideNo: '831000000000003',
      ideName: '%E5%95%86%E6%88%B73',
    });
    // A reply without data still counts as a success on this screen; the main page would toast an
    // error for it.
    await act(async () => sent(USE)[0]!.reply(envelope(null)));
    expect(toast()?.text).toBe('领取成功');
    const marked = (flashListSeen.props.data as { selected: boolean }[])
      .map((r, i) => (r.selected ? i : -1))
      .filter((i) => i >= 0);
    expect(marked).toEqual([3]);
    // 499 ms and then 1 ms more pin the reload of the main page to 500 ms exactly.
    await later(499);
    expect(refreshData).not.toHaveBeenCalled();
    await later(1);
    expect(refreshData).toHaveBeenCalledTimes(1);
    expect(sent(HISTORY)).toHaveLength(0);
    await later(500);
    // The history is loaded even though this screen was opened from a category, as the event is
    // not tied to the way in. The list itself is not asked for again, because the mark was moved
    // in place.
    expect(sent(HISTORY)).toHaveLength(1);
    expect(sent(LIST)).toHaveLength(1);
  });

  it('from the history: the history loads at 500 ms with the main page, and again at 1000 ms', async () => {
    await open(FROM_SEARCH_BOX);
    await act(async () => fireEvent.press(screen.getByTestId('coupon-history-1')));
    await act(async () => sent(USE)[0]!.reply(envelope({ ideName: '商户51' })));
    expect(toast()?.text).toBe('领取成功');
    const loads = () => sent(HISTORY).length;
    expect(loads()).toBe(1);
    await later(500);
    // The pair holds the history loads and the calls to the main page: opening made the first
    // load, and 500 ms adds one of each. The event at 1000 ms brings the third load.
    expect([loads(), refreshData.mock.calls.length]).toEqual([2, 1]);
    await later(500);
    expect(loads()).toBe(3);
  });

  it.each([
    [
      'a refusal',
      (r: SentRequest) => r.reply(envelope(null, false, '优惠券信息有误')),
      '优惠券信息有误',
    ],
    ['a dropped request', (r: SentRequest) => r.drop(), '网络连接异常,请检查网络设置。'],
  ])('%s is toasted; nothing follows', async (_case, fail, text) => {
    await open(FROM_SEARCH_BOX);
    await act(async () => fireEvent.press(screen.getByTestId('coupon-history-1')));
    await act(async () => fail(sent(USE)[0]!));
    expect(toast()?.text).toBe(text);
    // Goes past both delays, 500 and 1000 ms, so a step wrongly scheduled after a failure would
    // show up in the counts.
    await later(1500);
    expect(sent(HISTORY)).toHaveLength(1);
    expect(refreshData).not.toHaveBeenCalled();
  });
});

it('listens for RefreshHistoryCoupon until it closes', async () => {
  await open(FROM_SEARCH_BOX);
  await act(async () => emitAppEvent('RefreshHistoryCoupon'));
  expect(sent(HISTORY)).toHaveLength(2);
  await screen.unmount();
  // Sent after the screen has closed: a listener left behind would raise the count to three.
  emitAppEvent('RefreshHistoryCoupon');
  expect(sent(HISTORY)).toHaveLength(2);
});
