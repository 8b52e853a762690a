/*
 * Tests the two pure decisions behind an opened notice: what its payload says, and which step
 * follows from the review, the token and the top route. Both are table-driven, with no navigator
 * or storage involved. The payload table covers records, JSON texts and malformed input, which has
 * to give null rather than throw.
 */
import { noticeStep, reviewNoticeOf } from './notice';

const info = { authSts: '01', userId: '80000001' };

describe('reviewNoticeOf', () => {
  // Extras are typed unknown because a payload may have any shape. In the case '[1]', for
  // instance, the text parses, but an array is not a record, so the result is null.
  it.each<[string, unknown, ReturnType<typeof reviewNoticeOf>]>([
    ['records', { type: 'certification', extraInfo: info }, { authSts: '01', userId: '80000001' }],
    [
      'JSON texts',
      JSON.stringify({
        type: 'certification',
        extraInfo: JSON.stringify({ ...info, authSts: '02' }),
      }),
      { authSts: '02', userId: '80000001' },
    ],
    [
      'a numeric user id',
      { type: 'certification', extraInfo: { authSts: '01', userId: 7 } },
      { authSts: '01', userId: '7' },
    ],
    [
      'no user id',
      { type: 'certification', extraInfo: { authSts: '02' } },
      { authSts: '02', userId: '' },
    ],
    ['another type', { type: 'promotion', extraInfo: info }, null],
    [
      'a review still under way',
      { type: 'certification', extraInfo: { ...info, authSts: '03' } },
      null,
    ],
    ['no extras', undefined, null],
    ['extras of bad JSON', '{"type":', null],
    ['extras null', null, null],
    ['extras an array', [{ type: 'certification' }], null],
    ['extras a number', 42, null],
    ['extraInfo absent', { type: 'certification' }, null],
    ['extraInfo of bad JSON', { type: 'certification', extraInfo: '{' }, null],
    ['extraInfo null', { type: 'certification', extraInfo: null }, null],
    ['extraInfo JSON of an array', { type: 'certification', extraInfo: '[1]' }, null],
  ])('%s', (_, extras, expected) => {
    expect(reviewNoticeOf({ extras })).toEqual(expected);
  });
});

describe('noticeStep', () => {
  const review = { authSts: '01' as const, userId: 'u1' };
  // An undefined token means no sign-in record and an empty one means signed out, so the two lead
  // to different steps. With '' the reset flag is false only on LoginPage, where the login screen
  // is already showing.
  it.each<[string | undefined, string | undefined, ReturnType<typeof noticeStep>]>([
    [undefined, 'HomePage', { kind: 'nothing' }],
    ['tok', 'AuthStatusPage', { kind: 'refresh' }],
    ['tok', 'MainTabHome', { kind: 'open' }],
    ['tok', 'LoginPage', { kind: 'open' }],
    ['tok', 'LaunchScreen', { kind: 'wait' }],
    ['', 'MainTabHome', { kind: 'signIn', userId: 'u1', reset: true }],
    ['', 'AuthStatusPage', { kind: 'signIn', userId: 'u1', reset: true }],
    ['', 'LoginPage', { kind: 'signIn', userId: 'u1', reset: false }],
    ['', 'LaunchScreen', { kind: 'wait' }],
  ])('token %p, top %p', (token, top, expected) => {
    expect(noticeStep(review, token, top)).toEqual(expected);
  });
});
