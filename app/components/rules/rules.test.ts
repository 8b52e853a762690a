/*
 * Pins the accept and reject boundaries of the field checks and the results of the text helpers,
 * mostly as tables of an input and its expected outcome. The plain yes/no checks run through one
 * shared loop, while helpers that need several steps or a controlled clock have their own blocks.
 * The Luhn check and the form encoder are also compared with a second implementation on generated
 * texts, so they do not rest on chosen examples alone.
 */
import * as fc from 'fast-check';

import {
  checkBackCardNum,
  checkBlank,
  checkChineseName,
  checkIDNumber,
  checkIsNumber,
  checkNewline,
  checkNull,
  checkPassword,
  checkPayPass,
  checkPhoneNo,
  checkPicVerifyCode,
  checkSalesmanAccount,
  checkStr,
  floatNumber,
  formatTime,
  generateOrderNo,
  handleStr,
  hidePhoneNum,
  randomNum,
  regBankCardIsCorrect,
  urlEncode,
} from '.';

type Case = [unknown, boolean];

/**
 * Each entry is a name, the check itself and its rows; adding an entry is enough to have it run.
 * Numbers appear among the inputs because the pattern checks turn a value into text first.
 * Full-width and Arabic digits must fail, since the patterns match ASCII digits only.
 */
const ruleTables: [string, (v: unknown) => boolean, Case[]][] = [
  [
    'checkNull',
    checkNull,
    [
      ['a', true],
      ['', false],
      [undefined, false],
      [null, false],
      [0, false],
      [5, true],
      [{}, true],
    ],
  ],
  [
    'checkIDNumber',
    checkIDNumber,
    [
      ['123456789012345', true],
      ['12345678901234567x', true],
      ['12345678901234567X', true],
      ['123456789012345678', true],
      ['1234567890123456', false],
      ['12345678901234567', false],
      ['1234567890123456X7', false],
      ['X23456789012345678', false],
      ['12345678901234567Y', false],
      ['１２３４５６７８９０１２３４５', false],
      [123456789012345, true],
    ],
  ],
  [
    'checkSalesmanAccount',
    checkSalesmanAccount,
    [
      ['T123456', true],
      ['S000000', true],
      ['t123456', false],
      ['s123456', false],
      ['A123456', false],
      ['T12345', false],
      ['T1234567', false],
    ],
  ],
  [
    'checkBackCardNum',
    checkBackCardNum,
    [
      ['1'.repeat(13), false],
      ['1'.repeat(14), true],
      ['1'.repeat(19), true],
      ['1'.repeat(20), false],
      ['6222 0212 3456 7890', false],
    ],
  ],
  [
    'checkPhoneNo',
    checkPhoneNo,
    [
      ['13812345678', true],
      ['23812345678', false],
      ['1381234567', false],
      ['138123456789', false],
      ['', false],
      [' 13812345678', false],
      [13812345678, true],
    ],
  ],
  [
    'checkPassword',
    checkPassword,
    [
      ['123456', false],
      ['abcdef', false],
      ['abc123', true],
      ['ab12', false],
      ['a1'.repeat(8), true],
      ['a1'.repeat(8) + 'x', false],
      ['abc 123', false],
      ['abc12!', false],
    ],
  ],
  [
    'checkPicVerifyCode',
    checkPicVerifyCode,
    [
      ['a1B2', true],
      ['abc', false],
      ['abcde', false],
      ['ab-1', false],
    ],
  ],
  [
    'checkIsNumber',
    checkIsNumber,
    [
      ['', true],
      ['0123', true],
      ['12a', false],
      ['1.5', false],
      ['٣', false],
    ],
  ],
  [
    'checkChineseName',
    checkChineseName,
    [
      ['张', false],
      ['张三', true],
      ['阿·木', true],
      ['张s三', true],
      ['张a三', false],
      ['张 三', false],
      ['张S三', false],
      ['张'.repeat(20), true],
      ['张'.repeat(21), false],
    ],
  ],
  [
    'checkBlank',
    checkBlank,
    [
      ['', false],
      [' ', true],
      ['\t\n ', true],
      [' a ', false],
    ],
  ],
  [
    'checkNewline',
    checkNewline,
    [
      ['a\n\rb', true],
      ['a\n\r   b', true],
      ['a\nb\nc', false],
      ['a\r\nb', false],
      ['', false],
    ],
  ],
  [
    'floatNumber',
    floatNumber,
    [
      ['0', true],
      ['007', true],
      ['12', true],
      ['0.50', true],
      ['10.0', true],
      ['0.0', false],
      ['1.', false],
      ['.5', false],
      ['-1', false],
      ['1.2.3', false],
      ['', false],
      ['1e3', false],
    ],
  ],
];

// The inner title prints the input as JSON, so an empty text, a tab or a number can be told apart
// from its look-alikes in the test report.
describe.each(ruleTables)('%s', (_name, rule, cases) => {
  it.each(cases)('%j -> %s', (value, expected) => {
    expect(rule(value)).toBe(expected);
  });
});

describe('regBankCardIsCorrect', () => {
  // Lengths are both odd and even, which proves that doubling is counted from the right end. For
  // 79927398713 the digits before the last give 2+7+7+9+6+7+4+9+9+7 = 67, so the check digit must
  // be 10 - 7 = 3.
  const valid = [
    '4111111111111111',
    '5555555555554444',
    '378282246310005',
    '6011111111111117',
    '4012888888881881',
    '5105105105105100',
    '3530111333300000',
    '30569309025904',
    '79927398713',
  ];

  it.each(valid)('passes %s', (card) => {
    expect(regBankCardIsCorrect(card)).toBe(true);
  });

  // Doubling and taking off nine still maps the ten digits to ten different values, so one changed
  // digit moves the sum by less than ten and cannot cancel out.
  it('fails when any single digit of a valid number is changed', () => {
    const card = '4111111111111111';
    for (let i = 0; i < card.length; i += 1) {
      for (let d = 0; d <= 9; d += 1) {
        if (String(d) === card[i]) continue;
        const changed = card.slice(0, i) + d + card.slice(i + 1);
        expect(regBankCardIsCorrect(changed)).toBe(false);
      }
    }
  });

  // A lone 0 passes because nothing precedes it: the sum is 0 and so is the expected digit. For
  // 18, the 1 doubles to 2 and 10 - 2 = 8, which is also why 10 fails.
  it.each([
    ['0', true],
    ['', false],
    ['4111 1111 1111 1111', false],
    ['411111111111111a', false],
    ['18', true],
    ['10', false],
  ])('%j -> %s', (value, expected) => {
    expect(regBankCardIsCorrect(value)).toBe(expected);
  });

  it('agrees with an independent Luhn sum on random digit texts', () => {
    // Works the other way round from the tested function: the last digit joins the sum and the
    // total must divide by ten. The lookup holds each doubled digit, less nine when above nine, so
    // 7 becomes 14 and then 5.
    const luhn = (s: string) => {
      const sum = [...s]
        .reverse()
        .map(Number)
        .reduce((acc, d, i) => acc + (i % 2 === 1 ? [0, 2, 4, 6, 8, 1, 3, 5, 7, 9][d] : d), 0);
      return sum % 10 === 0;
    };
    // At least one digit is drawn, because for an empty text the two differ: the sum here would be
    // 0 and pass, while the check rejects it.
    fc.assert(
      fc.property(fc.stringMatching(/^[0-9]{1,24}$/), (s) => {
        expect(regBankCardIsCorrect(s)).toBe(luhn(s));
      }),
    );
  });
});

describe('checkPayPass', () => {
  // Starts must stay within 0 to 4 here and 5 to 9 below; rising from 5 would end in 10 and give
  // seven characters, failing for its length instead of its pattern.
  const risingFrom = (start: number) =>
    Array.from({ length: 6 }, (_, i) => String(start + i)).join('');
  const fallingFrom = (start: number) =>
    Array.from({ length: 6 }, (_, i) => String(start - i)).join('');

  // A run that wraps past nine is allowed: in 567890 the last piece is 0 - 5 = -5, so the joined
  // text 55555-5 is not one repeated digit.
  it.each([
    ['111111', false],
    ['999999', false],
    ...[0, 1, 2, 3, 4].map((s): [string, boolean] => [risingFrom(s), false]),
    ...[5, 6, 7, 8, 9].map((s): [string, boolean] => [fallingFrom(s), false]),
    // pieces 1,1,11,11,11,11 join to ten ones
    ['109876', false],
    ['135790', true],
    ['567890', true],
    ['890123', true],
    // pieces 0,10,10,10,10,10 join to 0 and 1 alternating
    ['098765', true],
    ['12345', false],
    ['1234567', false],
    ['12a456', false],
    ['', false],
  ])('%j -> %s', (password, expected) => {
    expect(checkPayPass(password)).toBe(expected);
  });

  // The related text is searched exactly as written. The phone number holds 135790 from its fourth
  // digit on, while a space inside the second text breaks the match.
  it('fails when the related text holds the password', () => {
    expect(checkPayPass('135790', '13813579012')).toBe(false);
    expect(checkPayPass('135790', '1357 90')).toBe(true);
    expect(checkPayPass('135790', undefined)).toBe(true);
  });
});

describe('hidePhoneNum', () => {
  // Five characters is the shortest masked length, where the two visible ends overlap: 123 and
  // 2345. A short number comes back as a number, but a masked one becomes text.
  it.each([
    ['13812345678', '138****5678'],
    ['12345', '123****2345'],
    ['1234', '1234'],
    ['', ''],
    [undefined, undefined],
    [null, null],
    [13812345678, '138****5678'],
    [1234, 1234],
  ])('%j -> %j', (value, expected) => {
    expect(hidePhoneNum(value)).toBe(expected);
  });
});

describe('formatTime', () => {
  it('writes local date and time with three spaces between', () => {
    // Months count from 0, so 2 is March. Building the date from local parts keeps the result the
    // same in whatever time zone the tests run.
    expect(formatTime(new Date(2021, 2, 5, 9, 4, 7))).toBe('2021-03-05   09:04:07');
    expect(formatTime(new Date(1999, 11, 31, 23, 59, 59))).toBe('1999-12-31   23:59:59');
  });

  it('gives the empty text for an invalid date', () => {
    expect(formatTime(new Date(Number.NaN))).toBe('');
  });
});

describe('randomNum and generateOrderNo', () => {
  it('draws count digits, nothing for 0 or less', () => {
    expect(randomNum(0)).toBe('');
    expect(randomNum(-3)).toBe('');
    expect(randomNum(18)).toMatch(/^\d{18}$/);
    // Far more digits than one 4096-byte buffer can give, so the refill loop and the cut at the
    // exact length are both exercised.
    expect(randomNum(100000)).toHaveLength(100000);
  });

  it('uses every digit about equally often', () => {
    // About 5000 of each digit are expected with a standard deviation near 67, so bounds 500 away
    // will practically not fail by chance.
    const sample = randomNum(50000);
    const counts = Array.from({ length: 10 }, () => 0);
    for (const c of sample) counts[Number(c)] += 1;
    for (const n of counts) {
      expect(n).toBeGreaterThan(4500);
      expect(n).toBeLessThan(5500);
    }
  });

  it('makes a 32-digit order number starting with the local date and time', () => {
    jest.useFakeTimers({ now: new Date(2024, 0, 2, 3, 4, 5) });
    try {
      const no = generateOrderNo();
      expect(no).toMatch(/^\d{32}$/);
      // Only the first 14 digits can be compared with a fixed text; the other 18 are random.
      expect(no.slice(0, 14)).toBe('20240102030405');
    } finally {
      // Restored even when an expectation throws, or later tests would run on the frozen clock.
      jest.useRealTimers();
    }
  });
});

describe('handleStr', () => {
  // Emptiness is judged by truthiness, so 0 becomes the empty text while 7 keeps its number type.
  it.each([
    ['abc', 'abc'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    [0, ''],
    [7, 7],
  ])('%j -> %j', (value, expected) => {
    expect(handleStr(value)).toBe(expected);
  });
});

describe('urlEncode', () => {
  // The character 中 is U+4E2D and takes three bytes, E4 B8 AD. The emoji gives one four-byte
  // sequence because the text is walked by code point, not by surrogate half.
  it.each([
    [' ', '+'],
    ['+', '%2B'],
    ['*', '%2A'],
    ["!'()", '%21%27%28%29'],
    ['~-_.', '~-_.'],
    ['中', '%E4%B8%AD'],
    ['a b&c=d', 'a+b%26c%3Dd'],
    ['😀', '%F0%9F%98%80'],
    [12.5, '12.5'],
    ['\ud800x', '%EF%BF%BDx'],
  ])('%j -> %j', (value, expected) => {
    expect(urlEncode(value)).toBe(expected);
  });

  // URLSearchParams leaves * unencoded and encodes ~; those two are ours to reconcile.
  const reference = (s: string) =>
    new URLSearchParams({ v: s }).toString().slice(2).replace(/\*/g, '%2A').replace(/%7E/g, '~');

  it('matches the platform form encoder on any text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (s) => {
        expect(urlEncode(s)).toBe(reference(s));
      }),
    );
    // The second run draws from raw code points instead of readable characters, which brings in
    // control characters too.
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (s) => {
        expect(urlEncode(s)).toBe(reference(s));
      }),
    );
  });

  it('decodes back to the original text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (s) => {
        // decodeURIComponent leaves a plus as it is, so pluses are turned into %20 first. No
        // literal plus is lost, since the encoder writes that as %2B.
        expect(decodeURIComponent(urlEncode(s).replace(/\+/g, '%20'))).toBe(s);
      }),
    );
  });
});

describe('checkStr', () => {
  // ÿ is U+00FF, the last code unit that is not reported. 𠀀 lies beyond U+FFFF, so its two
  // surrogate halves come back as separate entries.
  it.each([
    ['abc', null],
    ['', null],
    ['ÿé', null],
    ['中文', ['中', '文']],
    ['a中b', ['中']],
    ['𠀀', ['\ud840', '\udc00']],
  ])('%j -> %j', (value, expected) => {
    expect(checkStr(value)).toEqual(expected);
  });
});
