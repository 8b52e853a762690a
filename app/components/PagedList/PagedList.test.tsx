/*
 * Runs the paged list against a fake server and a mocked list toolkit that keeps the props it was
 * last drawn with. A test sets up the server first, because mounting may already send page 1, then
 * mounts with `show`, answers requests by hand or through a replier, and plays the toolkit by
 * calling the kept callbacks. Results are read from the requests sent, from the list's state
 * through `handle`, and from the drawn texts. Both `handle` and `mockList.props` come from the
 * latest mount, so a test has to mount before it uses them. The clock is fake and moves when
 * `later` advances it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { NavigationContext } from '@react-navigation/native';
import { Platform, RefreshControl, Text, View } from 'react-native';

// Jest lifts this call above the imports, so the settings are in place before the list's modules
// load. The server address ends in a slash and `listUrl` begins with one; the request tests expect
// a single slash where they meet.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: {
      extra: { settings: { environment: 'develop', serverDevelop: 'https://dev.example.com/' } },
    },
  },
}));

// The list toolkit draws nothing without a real layout here: a stand-in draws every part and
// keeps the props, so the tests can report the end or a scroll as the toolkit would.
const mockList: { props: Record<string, any>; scrolledTo: unknown[] } = {
  props: {},
  scrolledTo: [],
};
// The factory is lifted above the imports too, which is why it loads React with `requireActual`
// and may name an outer variable only because that name starts with `mock`. `mockList` is touched
// when the component draws, by which time it has been set.
jest.mock('@shopify/flash-list', () => {
  const React = jest.requireActual('react');
  const { View: MockView } = jest.requireActual('react-native');
  const FlashList = React.forwardRef(function MockFlashList(
    props: Record<string, any>,
    ref: unknown,
  ) {
    // Replaced at each draw, so a test that calls `mockList.props.onEndReached()` reaches the
    // callback of the latest draw and not one holding older state.
    mockList.props = props;
    // Offers the list just `scrollToOffset`; the calls are collected, as nothing here can really
    // scroll.
    React.useImperativeHandle(ref, () => ({
      scrollToOffset: (p: unknown) => mockList.scrolledTo.push(p),
    }));
    const {
      data,
      renderItem,
      keyExtractor,
      ListHeaderComponent,
      ListFooterComponent,
      ListEmptyComponent,
    } = props;
    // The header, footer and empty view go in as children, so the list has to pass them as
    // elements: React does not draw a bare component function given as a child. Rows are keyed by
    // the list's own `keyExtractor`.
    return React.createElement(
      MockView,
      { testID: props.testID },
      ListHeaderComponent,
      data.length === 0 ? ListEmptyComponent : null,
      data.map((item: unknown, index: number) =>
        React.createElement(
          MockView,
          { key: keyExtractor(item, index) },
          renderItem({ item, index }),
        ),
      ),
      ListFooterComponent,
    );
  });
  return { FlashList };
});

/* eslint-disable import/first */
import { pullDown } from '@core/native/simulator/pullDown';

import { envelope, fakeServer, type SentRequest } from '@core/api/testing';
import { END_REACHED_GAP_MS, PagedList, type PagedListHandle, type PagedListProps } from './index';
/* eslint-enable import/first */

type Row = { id: number };
/**
 * Rows with consecutive ids: `rows(3, 2)` gives ids 3 and 4. Tests pick ranges that do not
 * overlap, so an id tells which page a row came from.
 */
const rows = (from: number, n: number): Row[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i }));
/**
 * A reply in the shape the list reads by default. Without a count the `totleNum` key is left out
 * altogether, which is a different case from a count of 0.
 */
const page = (list: Row[], totleNum?: number) =>
  envelope({ records: list, ...(totleNum === undefined ? {} : { totleNum }) });

let handle: PagedListHandle<Row>;
/**
 * Mounts the list with a POST default; `props` are spread last and so override anything above
 * them, `_ref` included. Unless `auto` is false, page 1 has been requested by the time this
 * returns.
 */
async function show(props: Partial<PagedListProps<Row>> = {}) {
  await render(
    <PagedList<Row>
      listUrl="/api/tillbox/list"
      fetchMethod="post"
      renderItem={({ item }) => <Text>{`row ${item.id}`}</Text>}
      _ref={(h) => {
        handle = h;
      }}
      {...props}
    />,
  );
}
/**
 * Joins the footer's separate texts in drawing order, so an arrow and a hint drawn as two texts
 * read as one string. The pattern `/./` matches any text that is not empty.
 */
const footer = () => {
  const texts = within(screen.getByTestId('paged-list-footer')).queryAllByText(/./);
  return texts.map((n) => String(n.props.children)).join('');
};
/**
 * Reads the list's state and not the screen; the two can differ while the list's screen is
 * covered.
 */
const shownIds = () => handle.getState().list.map((r) => r.id);
const endReached = () => act(async () => mockList.props.onEndReached());
const answer = (req: SentRequest, data: unknown) => act(async () => req.reply(data));
/**
 * Moves the fake clock inside `act`, so that state changes made by a timer that comes due are
 * drawn before the next check.
 */
const later = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

/** The list's sizes as its layout reports them: the visible length and the content's. */
const laidOut = (visible: number, content: number) =>
  act(async () => {
    mockList.props.onLayout({ nativeEvent: { layout: { width: 390, height: visible } } });
    mockList.props.onContentSizeChange(390, content);
  });
/** The tests of the enclosing block run as in the browser. */
function inTheBrowser() {
  // Call this in the body of a `describe`: the hooks then apply to that block alone. The real
  // value is put back after each test, since `Platform` is shared by the whole file.
  const realOS = Platform.OS;
  beforeEach(() => {
    (Platform as { OS: string }).OS = 'web';
  });
  afterEach(() => {
    (Platform as { OS: string }).OS = realOS;
  });
}

beforeEach(() => {
  // The fake timers replace `Date` as well, so a gap measured by the clock and one measured by a
  // timer both follow `later`.
  jest.useFakeTimers({ now: new Date('2024-05-01T08:00:00Z') });
  // Only the scroll record is emptied; `mockList.props` keeps the former test's props until the
  // next mount.
  mockList.scrolledTo = [];
});
afterEach(() => jest.useRealTimers());

describe('requests', () => {
  it('a POST body carries the paging fields as decimal texts; the caller record is read at each request', async () => {
    const server = fakeServer();
    // The page size comes from this record, as text, with no `pageSize` property given; the
    // request keeps it as '5'.
    const search = { keyword: 'a', pageSize: '5' } as Record<string, unknown>;
    await show({ fetchParams: search, timeout: 15000 });
    expect(server.last().method).toBe('POST');
    expect(server.last().url).toBe('https://dev.example.com/api/tillbox/list');
    expect(server.last().body).toEqual({ pageSize: '5', pageNum: '1', keyword: 'a' });
    expect(server.last().timeout).toBe(15000);

    // Changes the same object without drawing again. The refresh must send 'b', which fails if the
    // list copies the parameters when it mounts.
    search.keyword = 'b';
    await answer(server.last(), page(rows(1, 5), 50));
    await act(async () => handle.refresh());
    expect(server.last().body).toEqual({ pageSize: '5', pageNum: '1', keyword: 'b' });
  });

  it('tells the caller of every request as it leaves, and whether it is from page 1', async () => {
    const server = fakeServer();
    const starts: boolean[] = [];
    await show({ pageSize: 2, onLoadStart: (fromPageOne) => starts.push(fromPageOne) });
    expect(starts).toEqual([true]);
    await answer(server.last(), page(rows(1, 2), 9));
    // Taken at once although no time has passed: page 1 was sent by the mount, not by an end
    // report, so no gap is running yet.
    await endReached();
    expect(starts).toEqual([true, false]);
    await act(async () => handle.refresh());
    expect(starts).toEqual([true, false, true]);
    expect(server.requests).toHaveLength(3);
  });

  // Each row holds the method, where the parameters go, the caller's text tail, the expected
  // address and the expected raw body. The tail is appended as it is and so brings its own `&`. In
  // the query case the address already has `?x=1`, so the paging fields must follow with `&` and
  // the POST body must stay empty.
  it.each([
    [
      'get',
      'body',
      '&name=v',
      'https://dev.example.com/api/tillbox/list?pageSize=20&pageNum=1&name=v',
      undefined,
    ],
    [
      'GET',
      'body',
      undefined,
      'https://dev.example.com/api/tillbox/list?pageSize=20&pageNum=1',
      undefined,
    ],
    [
      'Post',
      'query',
      undefined,
      'https://dev.example.com/api/tillbox/list?x=1&pageSize=20&pageNum=1',
      '',
    ],
  ])(
    '%s with %s parameters and tail %s asks %s',
    async (fetchMethod, parameterType, fetchParams, url, rawBody) => {
      const server = fakeServer();
      await show({
        fetchMethod,
        parameterType: parameterType as 'body' | 'query',
        fetchParams,
        listUrl: parameterType === 'query' ? '/api/tillbox/list?x=1' : '/api/tillbox/list',
      });
      expect(server.last().url).toBe(url);
      // The method may be given in any of the three casings above and is sent in capitals.
      expect(server.last().method).toBe(fetchMethod.toUpperCase());
      // An undefined `rawBody` in the table means the body is not checked. A missing body and an
      // empty one count as the same.
      if (rawBody !== undefined) expect(server.last().rawBody ?? '').toBe(rawBody);
    },
  );
});

describe('end rules', () => {
  it('default: ends once the rows held reach the count', async () => {
    const server = fakeServer();
    await show({ pageSize: 2 });
    await answer(server.last(), page(rows(1, 2), 3));
    // `pageNum` is the page to ask for next. With 2 of 3 rows held the listing stays open at page
    // 2; the one row of page 2 makes 3 of 3 and ends it.
    expect(handle.getState()).toMatchObject({ isEnd: false, pageNum: 2, count: 3 });
    expect(footer()).toBe('上拉加载更多');
    await endReached();
    expect(server.last().body).toMatchObject({ pageNum: '2' });
    await answer(server.last(), page(rows(3, 1), 3));
    expect(shownIds()).toEqual([1, 2, 3]);
    expect(handle.getState().isEnd).toBe(true);
    expect(footer()).toBe('没有更多数据');
    // Waits out the gap first, so that the request that does not come is explained by the end of
    // the listing and not by the gate.
    await later(END_REACHED_GAP_MS + 1);
    await endReached();
    expect(server.requests).toHaveLength(2);
  });

  it('default: a reply without a count never ends the listing', async () => {
    const server = fakeServer();
    await show({ pageSize: 2 });
    await answer(server.last(), page(rows(1, 2)));
    expect(handle.getState().isEnd).toBe(false);
    expect(footer()).toBe('上拉加载更多');
  });

  it('lastListNone: a full last page leaves it open; the next, empty page ends it', async () => {
    const server = fakeServer();
    await show({ pageSize: 2, endMode: 'lastListNone' });
    // The count of 2 equals the rows held, which would end the listing under the default rule;
    // this mode must ignore it and wait for an empty page.
    await answer(server.last(), page(rows(1, 2), 2));
    expect(handle.getState().isEnd).toBe(false);
    await endReached();
    await answer(server.last(), page([]));
    // The empty page does not move `pageNum` on, and `isNotList` stays false because the rows of
    // page 1 are still held.
    expect(handle.getState()).toMatchObject({ isEnd: true, isNotList: false, pageNum: 2 });
    expect(shownIds()).toEqual([1, 2]);
  });

  // The boundary of the short-page rule: 29 rows of 30 asked for mean the end, while a full 30 may
  // have more behind them. The replies carry no count, so the page length alone decides.
  it.each([
    [29, true],
    [30, false],
  ])('lessThanNumberOfRequests with 30 a page: %i rows → end %s', async (n, end) => {
    const server = fakeServer();
    await show({ pageSize: 30, endMode: 'lessThanNumberOfRequests' });
    await answer(server.last(), page(rows(1, n)));
    expect(handle.getState().isEnd).toBe(end);
  });

  it('an empty page 1 shows the empty view and the empty hint, not the end line', async () => {
    const server = fakeServer();
    await show({
      renderListEmpty: <Text>nothing here</Text>,
      emptyListFooterHint: '没有商户',
      endMode: 'lastListNone',
    });
    await answer(server.last(), page([]));
    expect(handle.getState()).toMatchObject({ isNotList: true, list: [] });
    expect(screen.getByText('nothing here')).toBeTruthy();
    expect(footer()).toBe('没有商户');
  });

  // Two full pages take `pageNum` to 3 before the reload. If the empty reload left it there, the
  // next load-more would ask for page 3 and the rows of pages 1 and 2 would be missed.
  it('a reload whose page 1 is empty starts the paging over: the next load-more asks for page 1', async () => {
    const server = fakeServer();
    await show({ pageSize: 2, endMode: 'lastListNone' });
    await answer(server.last(), page(rows(1, 2)));
    await later(END_REACHED_GAP_MS + 1);
    await endReached();
    await answer(server.last(), page(rows(3, 2)));
    expect(handle.getState().pageNum).toBe(3);

    await act(async () => handle.refresh());
    await answer(server.last(), page([]));
    expect(handle.getState()).toMatchObject({ list: [], isNotList: true, pageNum: 1 });
    await act(async () => handle.loadMore());
    expect(server.last().body).toMatchObject({ pageNum: '1' });
  });

  it('the end line shows the arrow and calls its handler', async () => {
    const server = fakeServer();
    const endListFooterOnPress = jest.fn();
    await show({
      isbackTopIcon: true,
      endListFooterHint: '返回顶部 查看更多商户',
      endListFooterOnPress,
    });
    await answer(server.last(), page(rows(1, 1), 1));
    // The arrow and the hint are separate texts, which `footer` joins; the press below can
    // therefore find the hint by its own words.
    expect(footer()).toBe('↑返回顶部 查看更多商户');
    await fireEvent.press(screen.getByText('返回顶部 查看更多商户'));
    expect(endListFooterOnPress).toHaveBeenCalledTimes(1);
  });
});

describe('failure and retry', () => {
  // Two kinds of failure: a reply that arrives but reports no success, and a request that gets no
  // reply. Both must leave the list in the same state; they differ in whether `fetchCatch` is
  // called.
  it.each([
    ['a refusal', (r: SentRequest) => r.reply(envelope(null, false, 'x'))],
    ['no reply', (r: SentRequest) => r.drop()],
  ])('after %s of a load-more, a retry appends the same page once', async (_name, fail) => {
    const server = fakeServer();
    const fetchCatch = jest.fn();
    const refreshFinish = jest.fn();
    await show({ pageSize: 2, fetchCatch, refreshFinish });
    await answer(server.last(), page(rows(1, 2), 4));
    await later(END_REACHED_GAP_MS + 1);
    await endReached();
    await act(async () => fail(server.last()));
    // `pageNum` stays at 2 after the failure, which is what lets the retry fetch the failed page
    // without skipping or repeating rows.
    expect(handle.getState()).toMatchObject({
      isError: true,
      refreshing: false,
      pageNum: 2,
      isEnd: false,
    });
    expect(shownIds()).toEqual([1, 2]);
    expect(footer()).toBe('查询失败，下拉重新加载！');
    // Once for page 1 and once for the failed load-more: a failed request counts as finished too.
    expect(refreshFinish).toHaveBeenCalledTimes(2);
    // `fetchCatch` is for a request that got no reply; a refusal shows the failure line without
    // it.
    expect(fetchCatch).toHaveBeenCalledTimes(_name === 'no reply' ? 1 : 0);

    // No wait is needed here although an end report was just taken: the gap holds back end
    // reports, not a call through the handle.
    await act(async () => handle.loadMore());
    expect(server.last().body).toMatchObject({ pageNum: '2' });
    await answer(server.last(), page(rows(3, 2), 4));
    expect(shownIds()).toEqual([1, 2, 3, 4]);
    expect(footer()).toBe('没有更多数据');
  });

  it('the failure line reloads from page 1 when tapped (the browser has no pull-down)', async () => {
    const server = fakeServer();
    await show();
    await act(async () => server.last().drop());
    await fireEvent.press(screen.getByText('查询失败，下拉重新加载！'));
    expect(server.requests).toHaveLength(2);
    expect(server.last().body).toMatchObject({ pageNum: '1' });
  });
});

describe('the end-reached gate', () => {
  it('two reports 500 ms apart load one page; one after 1050 ms more loads the next', async () => {
    // Answers each request at once. Ids start at ten times the page number, so page 1 gives 10 and
    // 11, page 2 gives 20 and 21, and keys never clash; the count of 100 keeps the listing open.
    const server = fakeServer((req) => ({
      data: page(rows(Number((req.body as { pageNum: string }).pageNum) * 10, 2), 100),
    }));
    await show({ auto: false, pageSize: 2 });
    expect(server.requests).toHaveLength(0);
    await endReached(); // the empty list is at its end once laid out: page 1
    await later(500);
    await endReached();
    expect(server.requests.map((r) => (r.body as { pageNum: string }).pageNum)).toEqual(['1']);
    await later(550); // 1050 ms after the taken report: still dropped
    await endReached();
    expect(server.requests).toHaveLength(1);
    // The waits add up to 500 + 550 + 1 = 1051 ms. At 1050 nothing may load yet, so the gap has to
    // be exceeded, not just reached.
    await later(1);
    await endReached();
    expect(server.requests.map((r) => (r.body as { pageNum: string }).pageNum)).toEqual(['1', '2']);
  });

  it('with auto and enableOnEndReached off nothing loads until refresh', async () => {
    const server = fakeServer();
    await show({ auto: false, enableOnEndReached: false });
    await endReached();
    expect(server.requests).toHaveLength(0);
    await act(async () => handle.refresh());
    expect(server.requests).toHaveLength(1);
  });

  describe('in the browser, whose list toolkit reports no end for rows that do not fill it', () => {
    inTheBrowser();

    // The zone is the visible height plus 5 %: for 600 that is 630, so content of 630 asks for
    // page 1 and content of 631 does not.
    it.each([
      ['an empty list', 600, 120, ['1']],
      ['rows ending within 5 % below the view', 600, 630, ['1']],
      ['rows filling the view', 600, 631, []],
    ])('%s: once laid out, the pages asked for are %j', async (_name, visible, content, pages) => {
      const server = fakeServer();
      const onContentSizeChange = jest.fn();
      await show({ auto: false, onContentSizeChange });
      await laidOut(visible, content);
      expect(server.requests.map((r) => (r.body as { pageNum: string }).pageNum)).toEqual(pages);
      // The list listens to the content size for its own use, and must still pass both numbers on
      // to the caller.
      expect(onContentSizeChange).toHaveBeenCalledWith(390, content);
    });

    // With 600 visible the limit is 630. The report is held until the new rows are measured: at
    // 1400 they run past the view and the report is dropped, at 620 they end inside the zone and
    // page 2 is loaded.
    it.each([
      ['rows filling the view', 1400, ['1']],
      ['a first page ending within the zone', 620, ['1', '2']],
    ])(
      'a report as the first page is drawn, before it is measured, waits for its length: %s asks for %j',
      async (_name, content, pages) => {
        const server = fakeServer();
        await show({ pageSize: 2 });
        await act(async () => {
          // Only the visible height is known at this point; the content's length is still to come,
          // so the report below cannot be judged yet.
          mockList.props.onLayout({ nativeEvent: { layout: { width: 390, height: 600 } } });
        });
        await answer(server.last(), page(rows(1, 2), 100));
        await endReached();
        expect(server.requests).toHaveLength(1);
        await laidOut(600, content);
        await later(5000);
        expect(server.requests.map((r) => (r.body as { pageNum: string }).pageNum)).toEqual(pages);
      },
    );

    // Guards against crediting old sizes to new rows. The height of 102 belongs to the empty list;
    // taken for the two rows just received it would lie under the 630 limit and load page 2 for
    // nothing.
    it("sizes measured after a page has arrived but before its rows are drawn are the old rows' and ask for nothing", async () => {
      const server = fakeServer();
      await show({ pageSize: 2 });
      await act(async () => {
        server.last().reply(page(rows(1, 2), 100));
        // Steps through pending promises inside the same `act`, stopping as soon as the rows are
        // in the state but not yet drawn. The limit of 50 turns keeps a reply that never lands
        // from looping for ever; the next check then fails instead.
        for (let i = 0; i < 50 && handle.getState().list.length === 0; i += 1)
          await Promise.resolve();
        expect(handle.getState().list).toHaveLength(2);
        // The empty list's sizes, reported as the reply is read, before the rows are drawn.
        mockList.props.onContentSizeChange(390, 102);
        mockList.props.onLayout({ nativeEvent: { layout: { width: 390, height: 600 } } });
      });
      await laidOut(600, 1400);
      await later(5000);
      expect(server.requests.map((r) => (r.body as { pageNum: string }).pageNum)).toEqual(['1']);
    });

    it("its own report and the toolkit's within 1050 ms load one page", async () => {
      const server = fakeServer();
      await show({ auto: false });
      await laidOut(600, 120);
      await endReached();
      expect(server.requests).toHaveLength(1);
    });
  });

  it('on a phone the toolkit reports the end itself: sizes alone load nothing', async () => {
    const server = fakeServer();
    await show({ auto: false });
    // The same sizes make the list load page 1 in the browser block above; here the platform is
    // left unchanged, and loading on them would double the toolkit's own report.
    await act(async () => {
      mockList.props.onLayout({ nativeEvent: { layout: { width: 390, height: 600 } } });
      mockList.props.onContentSizeChange(390, 120);
    });
    expect(server.requests).toHaveLength(0);
  });

  it('load-more waits while a request is out', async () => {
    const server = fakeServer();
    await show();
    await act(async () => handle.loadMore());
    expect(server.requests).toHaveLength(1);
    expect(handle.getState().refreshing).toBe(true);
  });
});

describe('a report within the gap waits for it', () => {
  const scrollTo = (y: number) =>
    act(async () => mockList.props.onScroll({ nativeEvent: { contentOffset: { y } } }));
  const pagesAsked = (server: ReturnType<typeof fakeServer>) =>
    server.requests.map((r) => (r.body as { pageNum: string }).pageNum);

  const pageNumOf = (req: SentRequest) => Number((req.body as { pageNum: string }).pageNum);
  // Each paged screen's own settings and reply shape; pages of 2 rows keep the listing open.
  const screens: [string, Partial<PagedListProps<Row>>, (req: SentRequest) => unknown][] = [
    ['bind merchant', { auto: false, timeout: 15000 }, (r) => page(rows(pageNumOf(r) * 10, 2), 99)],
    [
      'credit cards',
      {
        auto: false,
        // This reply names its count `total`, so `formatData` maps it to the `count` the default
        // end rule compares with.
        formatData: (reply: { data: { records: Row[]; total: number } }) => ({
          list: reply.data.records,
          count: reply.data.total,
        }),
      },
      (r) => envelope({ records: rows(pageNumOf(r) * 10, 2), total: 99 }),
    ],
    [
      'bank branches',
      {
        endMode: 'lessThanNumberOfRequests',
        // Here the reply's data is the array itself and there is no count. The 0 does not end the
        // listing, because this end mode looks at the page's length.
        formatData: (reply: { data: Row[] }) => ({ list: reply.data, count: 0 }),
      },
      (r) => envelope(rows(pageNumOf(r) * 10, 2)),
    ],
    [
      'coupon search',
      { auto: false, endMode: 'lessThanNumberOfRequests' },
      (r) => page(rows(pageNumOf(r) * 10, 2)),
    ],
  ];

  it.each(screens)(
    '%s: a user resting at the end gets the next page once the gap has passed',
    async (_screen, settings, reply) => {
      const server = fakeServer((req) => ({ data: reply(req) }));
      await show({ pageSize: 2, ...settings });
      // This is 1 for a list that loads by itself and 0 with `auto: false`, so the checks below
      // count from it. The final request is page 3 in the first case and page 2 in the second.
      const first = pagesAsked(server).length; // page 1 of a list that loads it by itself
      await laidOut(600, 1000);
      await endReached(); // taken, answered at once
      await laidOut(600, 1400);
      await later(300);
      // 800 scrolled plus 600 visible is 1400, exactly the end of the content.
      await scrollTo(800);
      await endReached(); // the toolkit's only report for this end, 300 ms after the last one
      await later(END_REACHED_GAP_MS - 300);
      expect(pagesAsked(server)).toHaveLength(first + 1);
      await later(1);
      expect(pagesAsked(server)).toHaveLength(first + 2);
      expect(pagesAsked(server).at(-1)).toBe(String(first + 2));
      // A held report is good for one page: more time alone must not load another.
      await later(5000);
      expect(pagesAsked(server)).toHaveLength(first + 2);
    },
  );

  // The position is judged again when the gap has passed. At 800 the view ends at 1400, the end of
  // the content, and page 3 is loaded; at 100 it ends at 700, far from the end, so the held report
  // lapses.
  it.each([
    ['resting at the end gets the next page once the gap has passed', 800, ['1', '2', '3']],
    ['having scrolled back up meanwhile asks for nothing', 100, ['1', '2']],
  ])('a user %s', async (_name, restAt, pages) => {
    const server = fakeServer((req) => ({
      data: page(rows(Number((req.body as { pageNum: string }).pageNum) * 10, 2), 100),
    }));
    await show({ pageSize: 2 });
    await laidOut(600, 1000);
    await scrollTo(400);
    await endReached(); // taken: page 2, answered at once
    await laidOut(600, 1400);
    await later(300);
    await scrollTo(800);
    await endReached(); // the toolkit's only report for this end, 300 ms after the last one
    await scrollTo(restAt);
    await later(END_REACHED_GAP_MS - 300);
    expect(pagesAsked(server)).toEqual(['1', '2']);
    await later(1);
    expect(pagesAsked(server)).toEqual(pages);
    await later(5000);
    expect(pagesAsked(server)).toEqual(pages);
  });

  // The first report loads page 2 and the second is held. Its timer must not outlive the list, or
  // page 3 would be requested after the unmount.
  it('a held report is dropped when the list closes', async () => {
    const server = fakeServer((req) => ({
      data: page(rows(Number((req.body as { pageNum: string }).pageNum) * 10, 2), 100),
    }));
    await show({ pageSize: 2 });
    await laidOut(600, 600);
    await endReached();
    await endReached();
    await act(async () => screen.unmount());
    await later(END_REACHED_GAP_MS + 1);
    expect(pagesAsked(server)).toEqual(['1', '2']);
  });
});

describe('after a failed page the list waits for the user', () => {
  inTheBrowser();

  // The bind list's time limit is 15 s: its failure comes long after the gap.
  it.each([
    ['fast', 200],
    ['slow', 15000],
  ])('a %s failure shows the failure line and asks again only on a pull', async (_n, ms) => {
    const server = fakeServer();
    await show({ auto: false, timeout: 15000 });
    await laidOut(600, 180); // empty and laid out, with the spinner above the footer
    expect(server.requests).toHaveLength(1);
    await later(ms);
    await act(async () => server.last().drop());
    // In the browser a size change on a list this short would normally ask for a page. After a
    // failure it must not, or the failed request would repeat itself without end.
    await laidOut(600, 120); // the spinner goes
    await later(5000);
    await laidOut(600, 120);
    await endReached();
    await later(30000);
    expect(server.requests).toHaveLength(1);
    expect(footer()).toBe('查询失败，下拉重新加载！');
    await act(async () => {
      // `pullDown` returns true when a list has taken the pull; that is the user action which
      // lifts the wait.
      expect(pullDown()).toBe(true);
    });
    expect(server.requests).toHaveLength(2);
  });

  it('a failed load-more at the end is asked for again when the user scrolls, not before', async () => {
    const server = fakeServer();
    await show({ pageSize: 2 });
    await answer(server.last(), page(rows(1, 2), 9));
    await laidOut(600, 900);
    await act(async () => mockList.props.onScroll({ nativeEvent: { contentOffset: { y: 300 } } }));
    await later(END_REACHED_GAP_MS + 1);
    await endReached();
    await later(15000);
    await act(async () => server.last().drop());
    await endReached();
    await later(5000);
    // The browser's closing event at the same offset is no scroll of the user's.
    await act(async () => mockList.props.onScroll({ nativeEvent: { contentOffset: { y: 300 } } }));
    expect(server.requests).toHaveLength(2);
    // One pixel of real movement is enough. The view then ends at 899 of 900, still in the end
    // zone, so the failed page 2 is asked for again.
    await act(async () => mockList.props.onScroll({ nativeEvent: { contentOffset: { y: 299 } } }));
    expect(server.requests).toHaveLength(3);
    expect(server.last().body).toMatchObject({ pageNum: '2' });
  });
});

// A refresh may be sent while a load-more is out, and the replies can come in either order. Rows 3
// and 4 belong to the listing that was replaced and must not be added to the reloaded 101 and 102.
describe('a reload overtaking a load-more', () => {
  it.each([
    ['after the reload reply', true],
    ['before the reload reply', false],
  ])('the load-more reply arriving %s is dropped', async (_name, reloadFirst) => {
    const server = fakeServer();
    const refreshFinish = jest.fn();
    await show({ pageSize: 2, refreshFinish });
    await answer(server.requests[0], page(rows(1, 2), 10));
    await later(END_REACHED_GAP_MS + 1);
    await endReached();
    const loadMore = server.last();
    await act(async () => handle.refresh());
    const reload = server.last();
    expect(reload.body).toMatchObject({ pageNum: '1' });

    if (reloadFirst) {
      await answer(reload, page(rows(101, 2), 10));
      await answer(loadMore, page(rows(3, 2), 10));
    } else {
      await answer(loadMore, page(rows(3, 2), 10));
      // The dropped reply must not clear `refreshing` either, since the reload is still out.
      expect(handle.getState().refreshing).toBe(true);
      await answer(reload, page(rows(101, 2), 10));
    }
    expect(shownIds()).toEqual([101, 102]);
    expect(handle.getState()).toMatchObject({ pageNum: 2, refreshing: false });
    // Page 1 and the reload are counted; the overtaken load-more finishes without a call.
    expect(refreshFinish).toHaveBeenCalledTimes(2);
  });
});

describe('the handle and the callbacks', () => {
  it('setStateList redraws a changed row without a request; goListTop scrolls to the top', async () => {
    const server = fakeServer();
    await show();
    await answer(server.last(), page(rows(1, 2), 2));
    await act(async () => handle.setStateList([{ id: 7 }, { id: 2 }]));
    expect(screen.getByText('row 7')).toBeTruthy();
    expect(server.requests).toHaveLength(1);
    await act(async () => handle.goListTop());
    expect(mockList.scrolledTo).toEqual([{ offset: 0, animated: true }]);
  });

  it('formatData, onPageListRefreshStart and the header see the reply and the state', async () => {
    const server = fakeServer();
    const order: string[] = [];
    await show({
      formatData: (reply) => {
        order.push('format');
        return { list: reply.data as Row[], count: 0 };
      },
      // Runs after the reply is formatted but before its rows are stored, so the handle still
      // shows the old list, here 0 rows. A page can use that moment to clean up before new rows
      // appear.
      onPageListRefreshStart: () => order.push(`start with ${handle.getState().list.length} rows`),
      ListHeaderComponent: (state) => <Text>{`header ${state.list.length}`}</Text>,
      endMode: 'lessThanNumberOfRequests',
    });
    await answer(server.last(), envelope(rows(1, 3)));
    expect(order).toEqual(['format', 'start with 0 rows']);
    expect(screen.getByText('header 3')).toBeTruthy();
  });

  it('a custom footer is called with (isEnd, refreshing)', async () => {
    const server = fakeServer();
    const footerCalls: [boolean, boolean][] = [];
    await show({
      ListFooterComponent: (isEnd, refreshing) => {
        footerCalls.push([isEnd, refreshing]);
        return <View />;
      },
    });
    await answer(server.last(), page(rows(1, 1), 1));
    expect(footerCalls[footerCalls.length - 1]).toEqual([true, false]);
    // The footer is called on each draw, so the number of calls is not fixed; the test checks the
    // last one and that the loading state occurred.
    expect(footerCalls).toContainEqual([false, true]);
  });

  it('an unknown method is a programming error', async () => {
    fakeServer();
    // React logs an error thrown while mounting; the spy keeps that expected output out of the
    // test run.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(show({ fetchMethod: 'put' })).rejects.toThrow(
      'method type error! only "get" or "post"',
    );
    logged.mockRestore();
  });
});

describe('scroll statuses', () => {
  it.each([
    ['in the browser, without drag events', 'web', false],
    ['on a phone, while dragged', 'ios', true],
  ])('%s an unchanged offset is no direction', async (_n, os, drag) => {
    // The platform differs by row, so it is switched here and restored in `finally`, which also
    // runs when a check fails; later tests would otherwise run on the wrong platform.
    const realOS = Platform.OS;
    (Platform as { OS: string }).OS = os;
    try {
      fakeServer();
      const statuses: string[] = [];
      await show({ onScrollStatusChange: (s) => statuses.push(s) });
      const scroll = (y: number) =>
        act(async () => mockList.props.onScroll({ nativeEvent: { contentOffset: { y } } }));
      if (drag) await act(async () => mockList.props.onScrollBeginDrag());
      await scroll(400);
      await scroll(300);
      await scroll(300); // the browser's closing event when scrolling stops
      expect(statuses).toEqual(['GO_BOTTOM', 'GO_TOP']);
      await scroll(301);
      await scroll(40);
      // The repeated 300 added nothing, while one pixel down to 301 counts as a direction. The
      // move to 40 reports two statuses, the direction first and then `AT_TOP`.
      expect(statuses).toEqual(['GO_BOTTOM', 'GO_TOP', 'GO_BOTTOM', 'GO_TOP', 'AT_TOP']);
    } finally {
      (Platform as { OS: string }).OS = realOS;
    }
  });

  it('reports the direction while dragged and AT_TOP near the top', async () => {
    fakeServer();
    const statuses: string[] = [];
    await show({ onScrollStatusChange: (s) => statuses.push(s) });
    const scroll = (y: number) =>
      act(async () => mockList.props.onScroll({ nativeEvent: { contentOffset: { y } } }));
    await act(async () => mockList.props.onScrollBeginDrag());
    await scroll(30);
    await scroll(200);
    await scroll(120);
    await act(async () => mockList.props.onScrollEndDrag());
    // After the drag has ended the move from 120 to 40 reports no `GO_TOP`, only `AT_TOP`: on a
    // phone a direction needs a finger, nearness to the top does not.
    await scroll(40);
    expect(statuses).toEqual(['GO_BOTTOM', 'AT_TOP', 'GO_BOTTOM', 'GO_TOP', 'AT_TOP']);
  });
});

describe("a page's own scrolling and pull-down", () => {
  it('passes every scroll event on after its own statuses', async () => {
    fakeServer();
    const seen: string[] = [];
    await show({
      onScrollStatusChange: (s) => seen.push(s),
      onScroll: (e) => seen.push(`y=${e.nativeEvent.contentOffset.y}`),
    });
    await act(async () => mockList.props.onScroll({ nativeEvent: { contentOffset: { y: 20 } } }));
    // No drag has begun, so there is no direction status; the list's own status must come before
    // the page's handler.
    expect(seen).toEqual(['AT_TOP', 'y=20']);
  });

  it.each([
    ['the list', false],
    ["the page's own control", true],
  ])('a pull from the simulator reloads through %s', async (_case, own) => {
    const server = fakeServer();
    const onRefresh = jest.fn();
    const refreshControl = <RefreshControl refreshing={false} onRefresh={onRefresh} />;
    await show({ pageSize: 2, ...(own ? { refreshControl } : {}) });
    await answer(server.last(), page(rows(1, 2), 9));
    await act(async () => {
      expect(pullDown()).toBe(true);
    });
    expect(onRefresh).toHaveBeenCalledTimes(own ? 1 : 0);
    // With its own control the page decides what a pull does, so the list sends nothing beyond
    // page 1; without one the pull makes the second request.
    expect(server.requests).toHaveLength(own ? 1 : 2);
  });
});

describe('a list under another screen', () => {
  it('waits while its screen is covered, and shows what came meanwhile once it is in view', async () => {
    const server = fakeServer();
    const listeners = new Map<string, () => void>();
    let focused = true;
    // Just the two members the list needs from navigation here. The tests fire 'blur' and 'focus'
    // by hand from the map, and `addListener` returns the function that unsubscribes.
    const navigation = {
      isFocused: () => focused,
      addListener: (name: string, listener: () => void) => {
        listeners.set(name, listener);
        return () => listeners.delete(name);
      },
    };
    await render(
      <NavigationContext.Provider value={navigation as never}>
        <PagedList<Row>
          listUrl="/api/tillbox/list"
          fetchMethod="post"
          pageSize={2}
          renderItem={({ item }) => <Text>{`row ${item.id}`}</Text>}
          _ref={(h) => {
            handle = h;
          }}
        />
      </NavigationContext.Provider>,
    );
    await answer(server.last(), page(rows(1, 2), 9));
    expect(screen.getByText('row 1')).toBeTruthy();
    await act(async () => {
      // The flag changes before the listener runs, so asking `isFocused` and hearing the event
      // give the same answer.
      focused = false;
      listeners.get('blur')?.();
    });
    await act(async () => handle.refresh());
    await answer(server.last(), page(rows(7, 2), 9));
    expect(shownIds()).toEqual([7, 8]);
    // Hidden elements are included in the search, so null means row 7 was not drawn at all, though
    // the state already holds it.
    expect(screen.queryByText('row 7', { includeHiddenElements: true })).toBeNull();
    await act(async () => {
      focused = true;
      listeners.get('focus')?.();
    });
    expect(screen.getByText('row 7')).toBeTruthy();
  });
});
