/** @jest-environment node */
import { startHarness, type Harness } from '../testkit';
import { authenticationModule } from './authentication';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ modules: [authenticationModule] });
});
afterAll(() => h.close());

type Row = { areaId: string; areaNm: string };
/**
 * Insists on HTTP 200 and success true before handing out the data, so tests of refusals call
 * h.request themselves. POST lists go out signed, GET lists as plain requests.
 */
const rows = async (method: 'GET' | 'POST', path: string): Promise<Row[]> => {
  const res = method === 'POST' ? await h.signedPost(path) : await h.request('GET', path);
  expect(res.status).toBe(200);
  const body = res.json();
  expect(body.success).toBe(true);
  return body.data;
};
const names = (list: Row[]) => list.map((r) => r.areaNm);

describe('mode "default"', () => {
  // Each level's id extends its parent's by two digits: 44, then 4403, then six digits. The next
  // request is built from the id just received, so the walk also proves that returned ids work as
  // parents.
  it('walks province → city → district through the real division data', async () => {
    const provinces = await rows('POST', '/api/tillbox/authentication/getProvince');
    expect(provinces).toHaveLength(31);
    const guangdong = provinces.find((p) => p.areaNm === '广东省')!;
    expect(guangdong.areaId).toBe('44');

    const cities = await rows('GET', `/api/tillbox/authentication/getDownTown/${guangdong.areaId}`);
    const shenzhen = cities.find((c) => c.areaNm === '深圳市')!;
    expect(shenzhen.areaId).toBe('4403');
    // every() also holds for an empty list; finding 深圳市 above is what shows that there are cities
    // to check.
    expect(cities.every((c) => c.areaId.startsWith('44') && c.areaId.length === 4)).toBe(true);

    const districts = await rows(
      'GET',
      `/api/tillbox/authentication/getDownTown/${shenzhen.areaId}`,
    );
    expect(names(districts)).toEqual(expect.arrayContaining(['南山区', '福田区']));
    expect(districts.every((d) => d.areaId.startsWith('4403') && d.areaId.length === 6)).toBe(true);
    expect(Object.keys(districts[0]).sort()).toEqual(['areaId', 'areaNm']);
  });

  // 99 is well formed but unknown, and 440305 is a district with nothing below it; both succeed
  // with an empty list. The escaped path decodes to "44' or 1", which is no region id and must
  // fail, as must an empty id.
  it('answers an empty list for an unknown or leaf parent, and refuses a malformed one', async () => {
    expect(await rows('GET', '/api/tillbox/authentication/getDownTown/99')).toEqual([]);
    expect(await rows('GET', '/api/tillbox/authentication/getDownTown/440305')).toEqual([]);
    const bad = await h.request('GET', '/api/tillbox/authentication/getDownTown/44%27%20or%201');
    expect(bad.json().success).toBe(false);
    expect(
      (await h.request('GET', '/api/tillbox/authentication/getDownTown/')).json().success,
    ).toBe(false);
  });

  it.each([13, 101, 5000])(
    'refuses a region id of %i digits as malformed, not as missing',
    async (n) => {
      const res = await h.request(
        'GET',
        `/api/tillbox/authentication/getDownTown/${'1'.repeat(n)}`,
      );
      // The refusal travels in the envelope: HTTP stays 200 while success is false and code is
      // 10003.
      expect(res.status).toBe(200);
      expect(res.json()).toMatchObject({ success: false, code: 10003 });
      expect(res.json().message).toMatch(/^地区编号格式错误/);
    },
  );

  // h.request adds no signature, unlike the signedPost that fetches the same list successfully
  // above.
  it('refuses the province list unsigned (a POST without a body is still signed)', async () => {
    const res = await h.request('POST', '/api/tillbox/authentication/getProvince');
    expect(res.json().success).toBe(false);
  });
});

describe('mode "bank"', () => {
  it('lists provinces and their bank cities; a municipality is a city of its own', async () => {
    const provinces = await rows('POST', '/api/tillbox/authentication/getBankProvinceList');
    expect(provinces).toHaveLength(31);
    const beijing = provinces.find((p) => p.areaNm === '北京市')!;
    // A municipality has no cities below it here, so its list holds one row that repeats the
    // province's own id and name.
    expect(
      await rows('GET', `/api/tillbox/authentication/getBankCityList/${beijing.areaId}`),
    ).toEqual([{ areaId: beijing.areaId, areaNm: '北京市' }]);

    const henan = provinces.find((p) => p.areaNm === '河南省')!;
    const cities = names(
      await rows('GET', `/api/tillbox/authentication/getBankCityList/${henan.areaId}`),
    );
    expect(cities).toEqual(expect.arrayContaining(['郑州市', '济源市']));
    // Division data groups some places under headings such as 市辖区 or 省直辖县级行政区划. Those are no
    // cities, so they must not be listed, while a place under such a heading, like 济源市, must still
    // appear.
    expect(cities.some((n) => /直辖|市辖区/.test(n))).toBe(false);
  });
});
