/** @jest-environment node */
import { PAGE_NUM_MAX, paging, textField } from './readers';

/**
 * Turns a throw into a value: the error's message, or null when `fn` returned. A reader that
 * wrongly accepts its input therefore yields null, which `toMatch` fails on, so no refusal row can
 * pass by accident.
 */
const refusal = (fn: () => unknown) => {
  try {
    fn();
  } catch (err) {
    return (err as { code: number; message: string }).message;
  }
  return null;
};

describe('paging', () => {
  // An object as the second element means the page is accepted, a RegExp that it is refused.
  // Offsets are (pageNum - 1) * pageSize, so page 3 of size 20 starts after 40 rows. The text ' 1'
  // is refused because the reader takes digits alone, although `Number(' 1')` would give 1.
  it.each<
    [Record<string, unknown>, { pageNum: number; pageSize: number; offset: number } | RegExp]
  >([
    [
      { pageNum: '1', pageSize: '10' },
      { pageNum: 1, pageSize: 10, offset: 0 },
    ],
    [
      { pageNum: 3, pageSize: 20 },
      { pageNum: 3, pageSize: 20, offset: 40 },
    ],
    // A page past the hundredth is a page like any other, whatever the size limit is.
    [
      { pageNum: '101', pageSize: '10' },
      { pageNum: 101, pageSize: 10, offset: 1000 },
    ],
    [{ pageNum: String(PAGE_NUM_MAX + 1), pageSize: '10' }, /pageNum 须为 1 到/],
    [{ pageNum: '1', pageSize: '101' }, /pageSize 须为 1 到 100 的整数/],
    [{ pageNum: '0', pageSize: '10' }, /pageNum/],
    [{ pageNum: '1.5', pageSize: '10' }, /pageNum/],
    [{ pageNum: ' 1', pageSize: '10' }, /pageNum/],
    [{ pageNum: '1', pageSize: -1 }, /pageSize/],
    [{ pageSize: '10' }, /pageNum/],
  ])('%j → %p', (body, expected) => {
    if (expected instanceof RegExp)
      expect(refusal(() => paging(body, { max: 100 }))).toMatch(expected);
    else expect(paging(body, { max: 100 })).toEqual(expected);
  });

  it('fills what a caller left out from its fallback, and still checks what it sent', () => {
    const fallback = { pageNum: 1, pageSize: 10 };
    expect(paging({}, { max: 100, fallback })).toEqual({ pageNum: 1, pageSize: 10, offset: 0 });
    // The two fields fall back separately: the sent '2' is read as 2, the size comes from the
    // fallback, and the offset is (2 - 1) * 10 = 10.
    expect(paging({ pageNum: '2' }, { max: 100, fallback })).toEqual({
      pageNum: 2,
      pageSize: 10,
      offset: 10,
    });
    // A fallback stands in for an undefined field and does not soften the check of one that was
    // sent.
    expect(refusal(() => paging({ pageSize: '500' }, { max: 100, fallback }))).toMatch(/pageSize/);
  });
});

// Optional undefined and null read as ''. A value of another type is refused even when the field
// is optional, as the row with 12 shows.
it.each<[unknown, boolean, string | RegExp]>([
  ['abc', false, 'abc'],
  [undefined, false, ''],
  [null, false, ''],
  ['', true, /缺少字段 x/],
  [undefined, true, /缺少字段 x/],
  [12, false, /x 须为文本/],
  [['a'], true, /x 须为文本/],
])('textField(%p, required %p) → %p', (value, required, expected) => {
  const read = () => textField({ x: value }, 'x', { required });
  if (expected instanceof RegExp) expect(refusal(read)).toMatch(expected);
  else expect(read()).toBe(expected);
});
