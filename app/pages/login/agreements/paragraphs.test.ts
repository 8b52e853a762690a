/*
 * Checks the three agreement texts through `layOut`, the same path the page uses. The table-driven
 * block covers chapter order, length and heading gaps for each text; the two tests after it pin
 * down where bold appears and how the merchant agreement ends.
 */
import { authAgreement } from './authAgreement';
import { merchantsAgreement } from './merchantsAgreement';
import { type AgreementText, isHeading, layOut } from './paragraphs';
import { userUseAgreement } from './userUseAgreement';

const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一'];

/**
 * Keeps one string per paragraph in the original order, so index `i` here matches index `i` in
 * `layOut`'s result; the gap test depends on that.
 */
const plain = (t: AgreementText) => layOut(t).map((p) => p.runs.map((r) => r.text).join(''));

describe.each([
  ['service agreement', userUseAgreement, 11, [85, 95]],
  ['authentication agreement', authAgreement, 8, [42, 50]],
  ['merchant agreement', merchantsAgreement, 11, [130, 150]],
] as const)('%s', (_name, text, chapters, [min, max]) => {
  it('has its chapters numbered in order and about the expected length', () => {
    const headings = plain(text).filter(isHeading);
    // Cuts each heading at its first "、", so "十一、…" yields "十一". With 8 chapters the result must
    // be exactly 一 to 八, which catches a missing, repeated or misplaced chapter.
    expect(headings.map((h) => h.slice(0, h.indexOf('、')))).toEqual(NUMERALS.slice(0, chapters));
    expect(text.paragraphs.length).toBeGreaterThanOrEqual(min);
    expect(text.paragraphs.length).toBeLessThanOrEqual(max);
    expect(plain(text).every((p) => p.trim() !== '')).toBe(true);
  });

  it('gives headings the space above them only where the agreement asks for it', () => {
    const laidOut = layOut(text);
    const headingGaps = laidOut.filter((p, i) => isHeading(plain(text)[i])).map((p) => p.spaced);
    // The set folds equal values together, so this passes only if all headings agree with the
    // flag, and fails if no heading was found.
    expect(new Set(headingGaps)).toEqual(new Set([text.spacedHeadings]));
    // Clauses never get the gap.
    const clauses = laidOut.filter((_, i) => /^\d+[、．.]/.test(plain(text)[i]));
    expect(clauses.some((p) => p.spaced)).toBe(false);
  });
});

it('sets eight paragraphs of the service agreement in bold, two of them only in part', () => {
  const bold = layOut(userUseAgreement).filter((p) => p.runs.some((r) => r.bold));
  expect(bold).toHaveLength(8);
  const partial = bold.filter((p) => p.runs.some((r) => !r.bold));
  expect(partial).toHaveLength(2);
  // One keeps its clause number in normal weight, the other its sentences after the first.
  expect(partial[0].runs[0]).toEqual({ text: '2、' });
  expect(partial[1].runs[0].bold).toBe(true);
  // A normal run may leave `bold` out or set it to false; both pass.
  expect(partial[1].runs[1].bold).toBeFalsy();
});

it('draws the other two agreements without bold and ends the merchant agreement with its closing line', () => {
  for (const text of [authAgreement, merchantsAgreement]) {
    expect(layOut(text).some((p) => p.runs.some((r) => r.bold))).toBe(false);
  }
  expect(plain(merchantsAgreement).at(-1)).toMatch(/以下无正文/);
  expect(plain(merchantsAgreement).some((p) => p.startsWith('（1）'))).toBe(true);
});
