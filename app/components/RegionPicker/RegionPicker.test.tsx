/*
 * Exercises the region route and the bare chooser against a fake server that answers from a fixed
 * table. Route tests mount the screen with a hand-made navigation object, press rows by test id,
 * and then check what was handed back, in which order, and which requests were sent. The request
 * lists matter as much as the visible text, since they show when the cache was used. Chooser tests
 * render the result of `open` directly and look only at its callbacks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

// Jest's Babel plugin lifts this call above the imports, so the factory fetches its helper with
// `requireActual` instead of using an imported name.
jest.mock('expo-constants', () => jest.requireActual('@core/config/testing').mockExpoConstants());

/* eslint-disable import/first */
import { envelope, fakeServer, type SentRequest } from '@core/api/testing';
import { clearRegionCache, open, SelectProvinceCityArea, type ChosenRegions } from './index';
/* eslint-enable import/first */

const API = 'https://dev.example.com/api/tillbox/authentication';
/**
 * Keyed by method and full address, as `key` writes them. Ids are text in some rows and numbers in
 * others, so both forms pass through the pickers. The district list of 1101 is empty on purpose of
 * the empty-hint test.
 */
const DATA: Record<string, { areaId: string | number; areaNm: string }[]> = {
  [`POST ${API}/getProvince`]: [
    { areaId: '44', areaNm: '广东省' },
    { areaId: 11, areaNm: '北京市' },
  ],
  [`GET ${API}/getDownTown/44`]: [
    { areaId: '4403', areaNm: '深圳市' },
    { areaId: '4401', areaNm: '广州市' },
  ],
  [`GET ${API}/getDownTown/11`]: [{ areaId: '1101', areaNm: '市辖区' }],
  [`GET ${API}/getDownTown/4403`]: [{ areaId: '440305', areaNm: '南山区' }],
  [`GET ${API}/getDownTown/1101`]: [],
  [`POST ${API}/getBankProvinceList`]: [{ areaId: '4400', areaNm: '广东省' }],
  [`GET ${API}/getBankCityList/4400`]: [{ areaId: '4403', areaNm: '深圳市' }],
};
const key = (r: SentRequest) => `${r.method} ${r.url}`;
/**
 * A request outside the table gets a refusal, so an unexpected address shows up as a failure text
 * and not as rows.
 */
const realServer = () =>
  fakeServer((req) =>
    key(req) in DATA ? { data: envelope(DATA[key(req)]) } : { data: envelope(null, false) },
  );

/**
 * The empty `act` after the press lets pending promises settle, so the reply to a request started
 * by the press is drawn before the test goes on.
 */
const tap = async (testID: string) => {
  await fireEvent.press(screen.getByTestId(testID));
  await act(async () => {});
};
const visible = (level: string) => screen.getByTestId(`region-picker-${level}`);

// The cache outlives unmounting, so without this a test could find lists loaded by an earlier one
// and its request counts would be wrong.
beforeEach(() => clearRegionCache());

/**
 * Mounts the route with a fake navigator and returns the spies along with it. `view` is the
 * unawaited result of `render`, so each test must await it before looking at the screen.
 */
function openRoute(type: 'default' | 'bank' = 'default') {
  // As in the navigator, every removal of the route (going back included) is announced first.
  const beforeRemove: (() => void)[] = [];
  const removeRoute = () => beforeRemove.forEach((listener) => listener());
  const navigation = {
    setOptions: jest.fn(),
    goBack: jest.fn(),
    addListener: jest.fn((event: string, listener: () => void) => {
      // Only removal listeners are kept; subscriptions to other events are accepted and never
      // fired.
      if (event === 'beforeRemove') beforeRemove.push(listener);
      return () => beforeRemove.splice(beforeRemove.indexOf(listener), 1);
    }),
  };
  const params = { type, setSelectProvinceCityArea: jest.fn(), onPageClose: jest.fn() };
  const order: string[] = [];
  params.onPageClose.mockImplementation(() => order.push('close'));
  // Records 'back' before it announces the removal, so a close that was reported only on removal
  // would land after 'back' in `order`.
  navigation.goBack.mockImplementation(() => {
    order.push('back');
    removeRoute();
  });
  params.setSelectProvinceCityArea.mockImplementation(() => order.push('handBack'));
  const view = render(
    <SelectProvinceCityArea
      navigation={navigation as never}
      route={{ key: 'r', name: 'SelectProvinceCityArea', params } as never}
    />,
  );
  return { view, navigation, params, order, removeRoute };
}

describe('the route', () => {
  it('hands back province, city and district of a "default" choice, then closes and goes back', async () => {
    const server = realServer();
    const { view, params, order } = openRoute();
    await view;
    await act(async () => {});
    // The city and district pages are mounted from the start, yet they ask for nothing until a
    // parent is chosen.
    expect(server.requests.map(key)).toEqual([`POST ${API}/getProvince`]);
    // A POST without a body is still signed.
    expect(server.last().headers.sign).toBe('d41d8cd98f00b204e9800998ecf8427e');
    await tap('region-row-province-44');
    await tap('region-row-city-4403');
    await tap('region-row-area-440305');
    expect(params.setSelectProvinceCityArea).toHaveBeenCalledTimes(1);
    expect(params.setSelectProvinceCityArea).toHaveBeenCalledWith({
      region: '广东省 深圳市 南山区',
      province: '广东省',
      city: '深圳市',
      area: '南山区',
      proId: '44',
      cityId: '4403',
      areaId: '440305',
    });
    // The selection comes first and the close second, both before the navigation. The list also
    // shows that the removal fired by `goBack` does not report the close again.
    expect(order).toEqual(['handBack', 'close', 'back']);
  });

  it('the back arrow on the first page leaves without handing anything back', async () => {
    realServer();
    const { view, params, navigation } = openRoute();
    await view;
    await tap('region-back');
    // `goBack` fires the removal listeners here too, so a count of one means the two paths do not
    // both report.
    expect(params.onPageClose).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(params.setSelectProvinceCityArea).not.toHaveBeenCalled();
  });

  it('closed by the hardware back key halfway, it still tells the caller, once, and hands nothing back', async () => {
    realServer();
    const { view, params, removeRoute } = openRoute();
    await view;
    await act(async () => {});
    await tap('region-row-province-44');
    // Fires the removal without `goBack`, as when the screen is taken away by something other than
    // its own arrow.
    await act(async () => removeRoute());
    expect(params.onPageClose).toHaveBeenCalledTimes(1);
    expect(params.setSelectProvinceCityArea).not.toHaveBeenCalled();
  });

  it('in mode "bank" a city completes the choice, from the bank lists, without district fields', async () => {
    const server = realServer();
    const { view, params } = openRoute('bank');
    await view;
    await act(async () => {});
    await tap('region-row-province-4400');
    await tap('region-row-city-4403');
    // Neither request touches the addresses of the default mode, although city 4403 appears in
    // both sets of lists.
    expect(server.requests.map(key)).toEqual([
      `POST ${API}/getBankProvinceList`,
      `GET ${API}/getBankCityList/4400`,
    ]);
    expect(screen.queryByTestId('region-picker-area')).toBeNull();
    expect(params.setSelectProvinceCityArea).toHaveBeenCalledWith({
      region: '广东省 深圳市',
      province: '广东省',
      city: '深圳市',
      proId: '4400',
      cityId: '4403',
    });
  });
});

describe('the cache', () => {
  it('outlives the route: lists fetched once are shown on a second visit without requests', async () => {
    const server = realServer();
    const first = openRoute();
    await first.view;
    await act(async () => {});
    await tap('region-row-province-44');
    await (await first.view).unmount();
    // One request for the provinces and one for the cities of 44; this is the count the second
    // visit must not raise.
    expect(server.requests).toHaveLength(2);

    const second = openRoute();
    await second.view;
    // There is no extra `act` before this check, so the rows have to come from the cache.
    expect(screen.getByText('广东省')).toBeTruthy();
    await tap('region-row-province-44');
    expect(screen.getByText('深圳市')).toBeTruthy();
    expect(server.requests).toHaveLength(2);
    // The other mode has its own store.
    await (await second.view).unmount();
    // The provinces of the default mode are stored by now, so a request here shows that the modes
    // do not share them.
    const bank = openRoute('bank');
    await bank.view;
    expect(server.last().url).toBe(`${API}/getBankProvinceList`);
  });

  it('A, back, B shows B; back to A shows A again without a request', async () => {
    const server = realServer();
    const { view } = openRoute();
    await view;
    await act(async () => {});
    await tap('region-row-province-44');
    await tap('region-back');
    // The city page stays mounted while hidden, so this press changes the parent of a page that
    // already holds rows of 44.
    await tap('region-row-province-11');
    expect(screen.getByText('市辖区')).toBeTruthy();
    expect(screen.queryByText('深圳市')).toBeNull();
    await tap('region-back');
    await tap('region-row-province-44');
    expect(screen.getByText('深圳市')).toBeTruthy();
    // Three requests for four province presses and list loads: returning to 44 adds none.
    expect(server.requests.map(key)).toEqual([
      `POST ${API}/getProvince`,
      `GET ${API}/getDownTown/44`,
      `GET ${API}/getDownTown/11`,
    ]);
  });

  it('a failed list shows its text, is not stored, and is asked for again next time', async () => {
    // Every request fails at the network level until the responder is replaced below.
    const server = fakeServer(() => 'network');
    const first = openRoute();
    await first.view;
    await act(async () => {});
    expect(screen.getByText('获取省份列表失败！')).toBeTruthy();
    expect(screen.queryByTestId('region-spinner')).toBeNull();
    await (await first.view).unmount();
    server.setResponder((req) => ({ data: envelope(DATA[key(req)]) }));
    const second = openRoute();
    await second.view;
    await act(async () => {});
    expect(screen.getByText('广东省')).toBeTruthy();
    // The failed request and its repetition. A stored failure would have left the count at one.
    expect(server.requests).toHaveLength(2);
  });

  it('a refusal of a city list shows the city failure text; an empty district list shows the empty hint', async () => {
    // Refuses only the cities of 44; the other requests are answered from the table.
    const server = fakeServer((req) =>
      req.url.endsWith('/44')
        ? { data: envelope(null, false, 'no') }
        : { data: envelope(DATA[key(req)]) },
    );
    const { view } = openRoute();
    await view;
    await act(async () => {});
    await tap('region-row-province-44');
    expect(screen.getByText('获取城市列表失败！')).toBeTruthy();
    await tap('region-back');
    await tap('region-row-province-11');
    await tap('region-row-city-1101');
    expect(screen.getByText('未查询到相关数据')).toBeTruthy();
    expect(screen.queryByTestId('region-spinner')).toBeNull();
    // Provinces, cities of 44, cities of 11 and districts of 1101. The refused list is not asked
    // for again on the way.
    expect(server.requests).toHaveLength(4);
  });
});

describe('a new parent', () => {
  it('choosing a parent whose list failed again asks again, with the spinner and not the old failure', async () => {
    // Switched during the test: 'fail' breaks the request for 44, while 'wait' leaves it
    // unanswered so that the spinner can be seen.
    let cityAnswer: 'fail' | 'wait' = 'fail';
    const server = fakeServer((req) => {
      if (!req.url.endsWith('/44')) return { data: envelope(DATA[key(req)]) };
      return cityAnswer === 'fail' ? 'network' : undefined;
    });
    const { view } = openRoute();
    await view;
    await act(async () => {});
    await tap('region-row-province-44');
    expect(screen.getByText('获取城市列表失败！')).toBeTruthy();
    await tap('region-back');
    // Choosing another province in between makes the second press on 44 a real change of parent;
    // pressing 44 twice in a row would set the same id again.
    await tap('region-row-province-11');
    await tap('region-back');
    cityAnswer = 'wait';
    await tap('region-row-province-44');
    expect(screen.queryByText('获取城市列表失败！')).toBeNull();
    expect(screen.getByTestId('region-spinner')).toBeTruthy();
    // Answers the waiting request by hand, with the rows that belong to its own address.
    await act(async () => server.last().reply(envelope(DATA[key(server.last())])));
    expect(screen.getByText('深圳市')).toBeTruthy();
  });

  it('clears the old rows at once, and a late reply for the old parent shows nothing', async () => {
    // Only the provinces are answered at once. City requests stay open, so the test decides the
    // order of the replies.
    const server = fakeServer((req) =>
      req.url.endsWith('getProvince') ? { data: envelope(DATA[key(req)]) } : undefined,
    );
    const { view } = openRoute();
    await view;
    await act(async () => {});
    await tap('region-row-province-44');
    // Kept before the next press, because `last()` will then return the request for the other
    // province.
    const forGuangdong = server.last();
    await tap('region-back');
    await tap('region-row-province-11');
    const forBeijing = server.last();
    await act(async () => forGuangdong.reply(envelope(DATA[key(forGuangdong)])));
    // The rows of 44 arrive while 11 is the parent. They must not appear, and the spinner must go
    // on for the request still open.
    expect(screen.queryByText('深圳市')).toBeNull();
    expect(screen.getByTestId('region-spinner')).toBeTruthy();
    await act(async () => forBeijing.reply(envelope(DATA[key(forBeijing)])));
    expect(screen.getByText('市辖区')).toBeTruthy();
  });
});

describe('the chooser', () => {
  it('with isUnlimited the first row is "不限", which completes with identity 0 alone', async () => {
    realServer();
    const callback = jest.fn<void, [ChosenRegions]>();
    const hide = jest.fn();
    await render(open(callback, { isUnlimited: true }, hide));
    await act(async () => {});
    // Reads the first child of the province picker, so the test checks the position of the row and
    // not merely that it exists.
    const firstRow = visible('province').children[0] as unknown as { props: { testID: string } };
    expect(firstRow.props.testID).toBe('region-row-province-0');
    expect(screen.getByText('不限')).toBeTruthy();
    await tap('region-row-province-0');
    // The id is the number 0, and the lower levels are empty objects.
    expect(callback).toHaveBeenCalledWith({
      province: { id: 0, name: '不限' },
      city: {},
      area: {},
    });
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('"不限" pressed after a city was chosen under another province reports no city or district', async () => {
    realServer();
    const callback = jest.fn<void, [ChosenRegions]>();
    await render(open(callback, { isUnlimited: true }));
    await act(async () => {});
    await tap('region-row-province-44');
    await tap('region-row-city-4403');
    // The city press opened the district page, so two steps back are needed to reach the
    // provinces.
    await tap('region-back');
    await tap('region-back');
    await tap('region-row-province-0');
    // City 4403 was stored in the chooser before this press; the new province must have emptied
    // it.
    expect(callback).toHaveBeenCalledWith({
      province: { id: 0, name: '不限' },
      city: {},
      area: {},
    });
  });

  it('level 2 stops after the city', async () => {
    realServer();
    const callback = jest.fn();
    await render(open(callback, { level: 2 }));
    await act(async () => {});
    await tap('region-row-province-44');
    await tap('region-row-city-4401');
    // The district stays an empty object, and the ids keep the text form in which the server sent
    // them.
    expect(callback).toHaveBeenCalledWith({
      province: { id: '44', name: '广东省' },
      city: { id: '4401', name: '广州市' },
      area: {},
    });
  });
});
