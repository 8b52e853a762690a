/*
 * Checks the branch search screen against a fake server, with navigation replaced by plain mocks
 * and time by fake timers. Tests answer page requests by hand and report the end of the list
 * themselves, then look at the request bodies and the number of rows. Time matters here: the list
 * ignores end reports that follow each other too closely, and the screen holds scrolling shut for
 * a while after a search, so the helpers move the clock before reporting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { envelope, fakeServer, type SentRequest } from '@core/api/testing';
import { flashListSeen } from '@components/PagedList/testing';
import { END_REACHED_GAP_MS } from '@components/PagedList';
import { QUERY_SUB_BANK_LIST } from '@core/http';

import OpenAccountBank from './OpenAccountBank';

jest.mock('@shopify/flash-list', () =>
  jest.requireActual('@components/PagedList/testing').flashListStandIn(),
);

/**
 * The `mock` prefix is what lets the hoisted factory below refer to these variables. One object is
 * shared by all renders, so hooks that depend on it do not see a change.
 */
const mockNavigation = { setOptions: jest.fn(), goBack: jest.fn() };
const mockRoute: { params: Record<string, unknown> } = { params: {} };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useRoute: () => mockRoute,
}));

type Branch = { lbnkNm: string; lbnkNo: string };
/**
 * The number follows the name: branches(1, 3) has 第2支行 with 990290000002 as its second row, the
 * pair the tap test expects.
 */
const branches = (from: number, n: number): Branch[] =>
  Array.from({ length: n }, (_, i) => ({
    lbnkNm: `示例银行 第${from + i}支行(上海)`,
    lbnkNo: String(990290000000 + from + i),
  }));

let server: ReturnType<typeof fakeServer>;
let branchBack: jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  // Forgets the calls on the module-level navigation mocks but keeps the mocks, so goBack counts
  // start from zero.
  jest.clearAllMocks();
  branchBack = jest.fn();
  // Replaced before rendering, with a fresh branchBack, because useRoute hands out mockRoute as it
  // is then.
  mockRoute.params = {
    province: '3100',
    city: '3100',
    bankCode: '990001',
    keyword: '',
    pageSize: 30,
    branchBack,
  };
  server = fakeServer();
});
afterEach(() => jest.useRealTimers());

/**
 * The async advance also runs promise callbacks between timers, so later(0) is enough to let a
 * reply settle.
 */
const later = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
const answer = async (req: SentRequest, rows: unknown, success = true) => {
  req.reply(envelope(rows, success));
  await later(0);
};
/** The list's end-reached report, as the toolkit gives it. */
const reportEnd = () => act(async () => flashListSeen.props.onEndReached());
/** The same, well after the previous one, so that the list takes it. */
const scrollToEnd = async () => {
  await later(END_REACHED_GAP_MS + 1);
  await reportEnd();
};
const pullDown = () => act(async () => flashListSeen.props.refreshControl.props.onRefresh());
/**
 * Looked up again at each use, so that `value` comes from the latest render.
 */
const search = () => screen.getByTestId('branch-search');
const bodies = () => server.requests.map((r) => r.body as Record<string, unknown>);
const shownRows = () => screen.queryAllByText(/^示例银行/).length;

async function open() {
  await render(<OpenAccountBank />);
}

it('loads page 1 at once with the search record; the body keeps pageSize the number 30', async () => {
  await open();
  expect(server.requests).toHaveLength(1);
  expect(server.last().url).toBe(QUERY_SUB_BANK_LIST);
  expect(server.last().method).toBe('POST');
  expect(bodies()[0]).toEqual({
    pageSize: 30,
    pageNum: '1',
    province: '3100',
    city: '3100',
    bankCode: '990001',
    keyword: '',
  });
  expect(mockNavigation.setOptions).toHaveBeenCalled();
});

describe('paging', () => {
  // Ends after one page: 12 rows are few enough to count as the last page.
  it('a first page of 12 ends the list, and scrolling loads nothing', async () => {
    await open();
    await answer(server.last(), branches(1, 12));
    expect(shownRows()).toBe(12);
    await scrollToEnd();
    expect(server.requests).toHaveLength(1);
  });

  // 25 is below the requested 30 and the list still goes on, so the end is not judged by comparing
  // with pageSize. It takes the empty second page to close it.
  it('a page of 25 leaves it open; the next, empty page ends it', async () => {
    await open();
    await answer(server.last(), branches(1, 25));
    await scrollToEnd();
    expect(bodies()[1]).toMatchObject({ pageNum: '2' });
    await answer(server.last(), []);
    expect(shownRows()).toBe(25);
    expect(screen.getByText('没有更多数据')).toBeOnTheScreen();
    await scrollToEnd();
    expect(server.requests).toHaveLength(2);
  });

  // More rows than asked for must not be cut down to 30.
  it('a page of 35 rows is shown whole and leaves the list open', async () => {
    await open();
    await answer(server.last(), branches(1, 35));
    expect(shownRows()).toBe(35);
    await scrollToEnd();
    expect(bodies()[1]).toMatchObject({ pageNum: '2' });
  });

  it('an absent data gives no rows', async () => {
    await open();
    await answer(server.last(), null);
    expect(shownRows()).toBe(0);
    expect(screen.getByText('未查询到相关数据')).toBeOnTheScreen();
  });
});

describe('search', () => {
  // The keyword is form-encoded, so the space in 'a b' is sent as +.
  it('typing only stores the encoded keyword; the search key reloads page 1 and shuts scrolling until 1000 ms after', async () => {
    await open();
    await answer(server.last(), branches(1, 25));
    await fireEvent.changeText(search(), 'a b');
    expect(server.requests).toHaveLength(1);
    expect(shownRows()).toBe(25);
    await fireEvent(search(), 'submitEditing');
    expect(bodies()[1]).toMatchObject({ pageNum: '1', keyword: 'a+b' });
    await answer(server.last(), branches(100, 20));
    expect(shownRows()).toBe(20);
    // This is the test's first end report, so the gap between reports cannot be why it is ignored;
    // the 1000 ms hold after the search is.
    await reportEnd();
    expect(server.requests).toHaveLength(2);
    await later(1000);
    await scrollToEnd();
    expect(bodies()[2]).toMatchObject({ pageNum: '2', keyword: 'a+b' });
  });

  it('"取消" empties the text and the keyword and reloads page 1', async () => {
    await open();
    await answer(server.last(), branches(1, 3));
    await fireEvent.changeText(search(), '徐汇');
    // Cancelling reloads by itself, with no search key pressed.
    await fireEvent.press(screen.getByText('取消'));
    expect(search().props.value).toBe('');
    expect(bodies()[1]).toMatchObject({ pageNum: '1', keyword: '' });
  });

  it('after typing, scrolling loads nothing until a reload; a pull-down searches the typed text', async () => {
    await open();
    await answer(server.last(), branches(1, 25));
    // Lets the hold after the first load run out, so that what stops the scroll below is the
    // typing. Page 2 of the new keyword would otherwise be added to rows found with the old one.
    await later(1000);
    await fireEvent.changeText(search(), '徐汇');
    await scrollToEnd();
    expect(server.requests).toHaveLength(1);

    await pullDown();
    expect(bodies()[1]).toMatchObject({ pageNum: '1', keyword: '%E5%BE%90%E6%B1%87' });
    await answer(server.last(), branches(200, 20));
    await later(1000);
    await scrollToEnd();
    expect(bodies()[2]).toMatchObject({ pageNum: '2', keyword: '%E5%BE%90%E6%B1%87' });
  });

  it('typing while a page is out: that page never opens scrolling for the new keyword', async () => {
    await open();
    // Sent with the old keyword, and answered after the text has changed.
    const first = server.last();
    await fireEvent.changeText(search(), '浦东');
    await answer(first, branches(1, 25));
    // Twice the 1000 ms hold, so the missing request cannot be explained by waiting too little.
    await later(2000);
    await scrollToEnd();
    expect(server.requests).toHaveLength(1);
  });
});

// goBack is a mock, so the screen stays mounted and a second row can be tapped, as in a quick
// double tap. Name and number are handed back in that order.
it('only the first row tap hands the branch back and goes back', async () => {
  await open();
  await answer(server.last(), branches(1, 3));
  await fireEvent.press(screen.getByText('示例银行 第2支行(上海)'));
  await fireEvent.press(screen.getByText('示例银行 第3支行(上海)'));
  expect(branchBack.mock.calls).toEqual([['示例银行 第2支行(上海)', '990290000002']]);
  expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
});

// The reply is a refusal, not a lost connection; the footer tells the user to pull down to load
// again.
it('a failed page shows the list footer, and no branch is handed back', async () => {
  await open();
  await answer(server.last(), null, false);
  expect(screen.getByText('查询失败，下拉重新加载！')).toBeOnTheScreen();
  expect(branchBack).not.toHaveBeenCalled();
});
