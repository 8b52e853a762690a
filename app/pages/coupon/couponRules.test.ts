/*
 * Checks the pure coupon rules with small inputs and expected results, without rendering or a
 * server. Besides values it checks object identity: unchanged rows must stay the same objects, and
 * the search record must be changed in place. The reply readers also get malformed data, which
 * must come out as empty fields or lists.
 */
import {
  bodyForUse,
  markInUse,
  nearEnd,
  readHistory,
  readMyCoupon,
  readPageInit,
  searchRecordFor,
  shortenName,
  titleBarText,
} from './couponRules';

/**
 * Cuts from 30 characters, so a larger `n` gives no more; each is one UTF-16 unit, so `slice`
 * splits none.
 */
const CJK = (n: number) => '优惠券商户名称测试长'.repeat(3).slice(0, n);
/**
 * Two UTF-16 units but one code point, so it is counted once, as 2.
 */
const EMOJI = '😀';

describe('shortenName', () => {
  // A name is cut once its count reaches 17. Fifteen ASCII characters and 中 make 15 + 2 = 17, so 文
  // is dropped; nine CJK characters reach 18 at the last one and get the dots with nothing
  // removed.
  it.each([
    ['absent', undefined, ''],
    ['empty', '', ''],
    ['eight CJK: count 16, whole', CJK(8), CJK(8)],
    ['nine CJK: the ninth reaches 18', CJK(9), `${CJK(9)}...`],
    ['twelve CJK', CJK(12), `${CJK(9)}...`],
    ['16 ASCII: whole', 'a'.repeat(16), 'a'.repeat(16)],
    ['17 ASCII: the 17th reaches 17', 'a'.repeat(17), `${'a'.repeat(17)}...`],
    ['20 ASCII', 'b'.repeat(20), `${'b'.repeat(17)}...`],
    ['Latin-1 counts 1', 'é'.repeat(16), 'é'.repeat(16)],
    ['mixed: 15 ASCII then CJK', `${'x'.repeat(15)}中文`, `${'x'.repeat(15)}中...`],
    ['blank counts 1', 'Blue Sky 咖啡', 'Blue Sky 咖啡'],
    ['eight emoji: count 16', EMOJI.repeat(8), EMOJI.repeat(8)],
    ['nine emoji: never split', EMOJI.repeat(10), `${EMOJI.repeat(9)}...`],
    ['16 ASCII then an emoji', `${'a'.repeat(16)}${EMOJI}z`, `${'a'.repeat(16)}${EMOJI}...`],
  ])('%s', (_case, name, shown) => expect(shortenName(name)).toBe(shown));
});

// `selected` stays out of the body. A blank becomes "+", so a real plus must become %2B to remain
// distinct.
it('use-now body: the name form-encoded, the other fields as received', () => {
  expect(
    bodyForUse({
      ideName: 'Blue Sky 咖啡+',
      ideNo: '831000000000001',
      mcc: '5812',
      avgAmt: 12.5,
      createTime: '2020-01-02',
      selected: false,
    }),
  ).toEqual({
    ideName: 'Blue+Sky+%E5%92%96%E5%95%A1%2B',
    ideNo: '831000000000001',
    mcc: '5812',
    avgAmt: 12.5,
    createTime: '2020-01-02',
  });
});

describe('markInUse', () => {
  const rows = (...marks: boolean[]) =>
    marks.map((selected, i) => ({ ideNo: String(i), selected }));
  // -1 is what `findIndex` gives for a missing row; it equals no index, so nothing is marked and
  // every mark goes.
  it.each([
    ['moves the mark', rows(true, false, false), 2, [false, false, true]],
    ['unmarks every other marked row', rows(true, false, true), 1, [false, true, false]],
    ['a row absent from the list unmarks all', rows(false, true), -1, [false, false]],
  ])('%s', (_case, list, tapped, marks) => {
    const next = markInUse(list, tapped);
    expect(next.map((r) => r.selected)).toEqual(marks);
    // Untouched rows keep their objects, so only changed cells draw again.
    next.forEach((r, i) => {
      if (r.selected === list[i]!.selected) expect(r).toBe(list[i]);
    });
  });
  it('answers the same rows when nothing changes', () => {
    const list = rows(false, true);
    // The same array, not an equal copy, lets a caller see by `!==` that there is nothing to
    // store.
    expect(markInUse(list, 1)).toBe(list);
  });
});

describe('reading replies', () => {
  const category = { id: '1001', name: '餐饮美食', path: 'http://x/1001.png' };
  it.each([
    [
      'full',
      { city: '上海市', couponVo: { ideName: '一品面馆' }, categoryVos: [category] },
      { city: '上海市', ideName: '一品面馆', merData: [category] },
    ],
    [
      'no couponVo',
      { city: '上海市', categoryVos: [] },
      { city: '上海市', ideName: '', merData: [] },
    ],
    [
      'categories not a list',
      { couponVo: {}, categoryVos: {} },
      { city: '', ideName: '', merData: [] },
    ],
    ['nothing', null, { city: '', ideName: '', merData: [] }],
  ])('page init: %s', (_case, data, read) => expect(readPageInit(data)).toEqual(read));

  // A null entry is dropped while the good row beside it stays.
  it.each([
    [null, []],
    [{}, []],
    ['x', []],
    [[{ ideNo: '1' }, null], [{ ideNo: '1' }]],
  ])('history %j', (data, read) => expect(readHistory(data)).toEqual(read));

  it.each([
    [
      { ideName: 'a', mcc: '5812' },
      { ideName: 'a', mcc: '5812' },
    ],
    [{ ideName: 'a' }, { ideName: 'a', mcc: '' }],
    [{}, { ideName: '', mcc: '' }],
  ])('my coupon %j', (data, read) => expect(readMyCoupon(data)).toEqual(read));
});

it('title bar: plain without a coupon, else the current one shortened', () => {
  expect(titleBarText('', '优惠券', '当前使用优惠券：')).toBe('优惠券');
  expect(titleBarText(CJK(9), '优惠券', '当前使用优惠券：')).toBe(`当前使用优惠券：${CJK(9)}...`);
});

it('search record: one record, the text form-encoded into it', () => {
  const holder = searchRecordFor(1005);
  const { record } = holder;
  expect(record).toEqual({ ideName: '', categoryId: '1005' });
  holder.setSearchText('Blue Sky');
  // A list holding this reference finds the new text at its next read; a replaced record would
  // leave it with the old one.
  expect(holder.record).toBe(record);
  expect(record.ideName).toBe('Blue+Sky');
  expect(searchRecordFor(undefined).record.categoryId).toBe('');
});

describe('scrolling rules', () => {
  // The limit of 50 is inclusive: 1500 - (950 + 500) = 50 is near, while 949 leaves 51. Content
  // shorter than the view gives 300 - 800 = -500, which is near as well.
  it.each([
    [{ y: 950, viewHeight: 500, contentHeight: 1500 }, true],
    [{ y: 949, viewHeight: 500, contentHeight: 1500 }, false],
    [{ y: 0, viewHeight: 800, contentHeight: 300 }, true],
  ])('near the end %j → %s', (sample, near) => expect(nearEnd(sample)).toBe(near));
});
