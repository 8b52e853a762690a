/*
 * Pins the exact record that is built from a confirmed identity before it is sealed and sent. Both
 * approval types run on the same identity, so the difference between their records comes from the
 * type alone. Further cases cover a missing identity and a validity text that is not a date.
 */
import { submissionRecord } from './submission';

/**
 * Carries a lower-case x and hyphenated dates, so the cases show both conversions: the number is
 * upper-cased and 2019-08-21 becomes 20190821.
 */
const identity = {
  citizenId: '11010519491231002x',
  name: '张三',
  gender: '男',
  validityPeriodStart: '2019-08-21',
  validityPeriodEnd: '2039-08-21',
  uploadIDCardFrontURL: 'front.png',
  uploadIDCardBackURL: 'back.png',
  uploadIDCardHeaderURL: 'head.png',
};

describe('the submission record', () => {
  it.each([
    [
      'handheld: no head photo, even when the record has one',
      '01' as const,
      {
        idNo: '11010519491231002X',
        idName: '张三',
        gender: '男',
        idEffDt: '20190821',
        idExpDt: '20390821',
        idFrontPath: 'front.png',
        idBackPath: 'back.png',
        approvalType: '01',
        idHoldingPath: 'hold.png',
      },
    ],
    [
      'liveness: the head photo before the approval type',
      '02' as const,
      {
        idNo: '11010519491231002X',
        idName: '张三',
        gender: '男',
        idEffDt: '20190821',
        idExpDt: '20390821',
        idFrontPath: 'front.png',
        idBackPath: 'back.png',
        idHeadPath: 'head.png',
        approvalType: '02',
        idHoldingPath: 'hold.png',
      },
    ],
  ])('%s', (_case, approval, expected) => {
    // Compared as JSON: the order of the fields is part of what is sealed.
    expect(JSON.stringify(submissionRecord(identity, approval, 'hold.png'))).toBe(
      JSON.stringify(expected),
    );
  });

  // An undefined identity must not throw or drop keys: the record keeps its shape, and only the
  // approval type and the holding path have content.
  it('sends every identity field empty on the liveness path without a record', () => {
    expect(JSON.stringify(submissionRecord(undefined, '02', 'face.jpg'))).toBe(
      JSON.stringify({
        idNo: '',
        idName: '',
        gender: '',
        idEffDt: '',
        idExpDt: '',
        idFrontPath: '',
        idBackPath: '',
        idHeadPath: '',
        approvalType: '02',
        idHoldingPath: 'face.jpg',
      }),
    );
  });

  it('removes only hyphens from a scanner text that is no date', () => {
    // The spread replaces the end date alone. Its text has no hyphen to strip, so it must arrive
    // as it is.
    const r = submissionRecord({ ...identity, validityPeriodEnd: '长期' }, '02', 'f');
    expect(r.idExpDt).toBe('长期');
  });
});
