/*
 * Pins the small pure rules of the bind and quota screens with literal inputs and results.
 */
import { bindBody, hideHeaderTipFor, isSelected, quotaFrom } from './bindRules';

it.each([
  [{ selected: true }, true],
  [{ selected: false }, false],
  [{}, false],
  [{ selected: 'true' as unknown as boolean }, false],
])('isSelected(%j) = %s', (record, expected) => {
  expect(isSelected(record)).toBe(expected);
});

// Form encoding differs from encodeURIComponent: the blank becomes '+' and the brackets become %28
// and %29. The selected mark is not sent.
it('the bind body form-encodes the name and keeps the numbers', () => {
  expect(bindBody({ name: '张记 (二店)', mno: 'M1', inMno: 'I1', selected: true })).toEqual({
    mno: 'M1',
    inMno: 'I1',
    name: '%E5%BC%A0%E8%AE%B0+%28%E4%BA%8C%E5%BA%97%29',
  });
});

// Only the length counts, so even an empty record shows the hint.
it('the hint shows once the list holds a merchant', () => {
  expect(hideHeaderTipFor([])).toBe(false);
  expect(hideHeaderTipFor([{}])).toBe(true);
});

// Texts pass through unparsed, so '20000.00' keeps its zeros and '1,000,000' its commas; NaN is a
// number but gives a blank.
it.each<[unknown, [string, string, string]]>([
  [{ sinQuC: '5000', dayQuC: '20000.00', monQuC: '1,000,000' }, ['5000', '20000.00', '1,000,000']],
  [{ sinQuC: 0, dayQuC: 150.5, monQuC: undefined }, ['0', '150.5', '']],
  [{ sinQuC: null, dayQuC: {}, monQuC: NaN }, ['', '', '']],
  [null, ['', '', '']],
])('quotaFrom(%j)', (data, [sinQuC, dayQuC, monQuC]) => {
  expect(quotaFrom(data)).toEqual({ sinQuC, dayQuC, monQuC });
});
