/*
 * Pins down the rules behind the identity form, from filling it to accepting it. A scan result is
 * merged over a form state, a filled state runs through the ordered checks, and the date and photo
 * rules are tried at their limits. The cases are plain calls with values and expected results, so
 * nothing is rendered. Expected messages come from the shared text table, so a reworded text does
 * not break a case.
 */
import { TEXTS } from '@components/texts';

import {
  INITIAL_AUTHENTICATE_STATE,
  dateRange,
  endDateProblem,
  identityProblem,
  loadScanResult,
  photoFits,
  startDateProblem,
  toggledLongTerm,
  type AuthenticateState,
} from './identityRules';

/**
 * The placeholder texts double as the "nothing chosen" values of the gender and date fields, so
 * the cases below use them both as input and as expected state.
 */
const P = TEXTS.PLEASE_CHOOSE_GENDER;
const X = TEXTS.EMPTY_VALIDITY_PERIOD;

describe('loading a scan result', () => {
  const full = {
    isScanSuccess: true,
    citizenId: '310104199005170426',
    name: '林晓雯',
    gender: '女',
    validityPeriodStart: '2019-08-21',
    validityPeriodEnd: '长期',
    idCardFrontPhotoPath: 'f',
    idCardFBackPhotoPath: 'b',
    idCardHeaderPhotoPath: 'h',
  };
  // Starts from a PNG left by an earlier pick. With the initial state alone, a loader that forgot
  // to reset the type would still pass.
  const picked = { ...INITIAL_AUTHENTICATE_STATE, idCardFrontImageMime: 'image/png' };

  it.each([
    [
      'a full read: read values fixed, the name open',
      full,
      {
        isScanSuccess: true,
        citizenId: full.citizenId,
        citizenIdEnabled: false,
        name: '林晓雯',
        gender: '女',
        validityPeriodStart: '2019-08-21',
        validityPeriodStartEnabled: false,
        validityPeriodEnd: '长期',
        validityPeriodEndEnabled: false,
        idCardFrontPhotoPath: 'f',
        idCardFBackPhotoPath: 'b',
        idCardHeaderPhotoPath: 'h',
      },
    ],
    [
      'a read without number, gender or dates: those stay open',
      {
        ...full,
        citizenId: '',
        gender: undefined,
        validityPeriodStart: '',
        validityPeriodEnd: undefined,
      },
      {
        citizenId: '',
        citizenIdEnabled: true,
        gender: P,
        validityPeriodStart: X,
        validityPeriodStartEnabled: true,
        validityPeriodEnd: X,
        validityPeriodEndEnabled: true,
      },
    ],
    [
      'a failed read: everything empty and open',
      { isScanSuccess: false },
      {
        isScanSuccess: false,
        citizenId: '',
        citizenIdEnabled: true,
        name: '',
        gender: P,
        validityPeriodStart: X,
        validityPeriodEnd: X,
        idCardFrontPhotoPath: '',
        idCardFBackPhotoPath: '',
        idCardHeaderPhotoPath: '',
      },
    ],
  ])('%s', (_case, result, expected) => {
    // The loaded fields are spread last, so they win over the earlier state; a field the loader
    // leaves out would keep its old value.
    const state = { ...picked, ...loadScanResult(result) };
    // Compares only the fields a case lists, which lets the second case name just those that
    // differ from the full read.
    expect(state).toMatchObject(expected);
    // The scanner's photos are JPEG, whatever a pick left behind.
    expect([
      state.idCardFrontImageMime,
      state.idCardBackImageMime,
      state.idCardHeaderImageMime,
    ]).toEqual(['image/jpeg', 'image/jpeg', 'image/jpeg']);
  });
});

describe('the checks of 下一步, in order', () => {
  // A state that passes each check; a case overrides only what it wants to fail. The head photo
  // stays empty here because the checks do not ask for it.
  const valid: AuthenticateState = {
    ...INITIAL_AUTHENTICATE_STATE,
    citizenId: '11010519491231002x',
    name: '张三',
    gender: '男',
    validityPeriodStart: '2019-08-21',
    validityPeriodEnd: '2039-08-21',
    idCardFrontPhotoPath: 'f',
    idCardFBackPhotoPath: 'b',
  };
  // Cases with several faults prove the order: with name and gender both missing, the name's
  // message comes back, and an untouched form reports the ID number first.
  it.each<[string, Partial<AuthenticateState>, string | null]>([
    ['all present (17 digits and x)', {}, null],
    ['15 digits', { citizenId: '110105491231002' }, null],
    ['16 digits', { citizenId: '1101054912310021' }, TEXTS.IDCORDNO_FORMAT_ERRROR_RE_INPUT],
    ['a letter inside', { citizenId: '1101051949A231002X' }, TEXTS.IDCORDNO_FORMAT_ERRROR_RE_INPUT],
    [
      'no number and nothing else',
      { ...INITIAL_AUTHENTICATE_STATE },
      TEXTS.IDCORDNO_FORMAT_ERRROR_RE_INPUT,
    ],
    ['no name, no gender', { name: '', gender: P }, TEXTS.PLEASE_INPUT_NAME],
    ['the gender placeholder', { gender: P }, TEXTS.PLEASE_CHOOSE_GENDER],
    ['an empty gender', { gender: '' }, TEXTS.PLEASE_CHOOSE_GENDER],
    [
      'no start, no end',
      { validityPeriodStart: X, validityPeriodEnd: '' },
      TEXTS.PLEASE_CHOOSE_ID_CARD_START_DATE,
    ],
    ['no end', { validityPeriodEnd: X }, TEXTS.PLEASE_CHOOSE_ID_CARD_END_DATE],
    [
      'no photos',
      { idCardFrontPhotoPath: '', idCardFBackPhotoPath: '' },
      TEXTS.PLEASE_CHOOSE_ID_CARD_FOUNT_PIC,
    ],
    ['no emblem side', { idCardFBackPhotoPath: '' }, TEXTS.PLEASE_CHOOSE_ID_CARD_BACK_PIC],
  ])('%s', (_case, change, problem) => {
    expect(identityProblem({ ...valid, ...change })).toBe(problem);
  });
});

describe('date rules', () => {
  // The start must lie strictly before the end, so equal days are refused. Dates compare as
  // numbers: 2020-01-03 against 2020-01-02 is 20200103 against 20200102, and the end is not
  // larger.
  it.each([
    ['2020-01-01', X, null],
    ['2020-01-01', '长期', null],
    ['2099-12-31', '长期', null],
    ['2020-01-01', '2020-01-02', null],
    ['2020-01-02', '2020-01-02', TEXTS.PLEASE_SELECT_RIGHT_START_DATE],
    ['2020-01-03', '2020-01-02', TEXTS.PLEASE_SELECT_RIGHT_START_DATE],
  ])('start %s against end %s', (start, end, problem) => {
    expect(startDateProblem(start, end)).toBe(problem);
  });
  // The new end comes first in these rows, the current start second. "20190821" lacks the hyphens
  // of a date text, so it counts as no date and sets no limit.
  it.each([
    ['2020-01-02', X, null],
    ['2020-01-02', '20190821', null],
    ['2020-01-02', '2020-01-01', null],
    ['2020-01-01', '2020-01-01', TEXTS.PLEASE_SELECT_RIGHT_END_DATE],
    ['2019-12-31', '2020-01-01', TEXTS.PLEASE_SELECT_RIGHT_END_DATE],
  ])('end %s against start %s', (end, start, problem) => {
    expect(endDateProblem(end, start)).toBe(problem);
  });

  it('长期 toggles a typed end between long-term and the placeholder', () => {
    expect(toggledLongTerm(X)).toBe('长期');
    expect(toggledLongTerm('2039-08-21')).toBe('长期');
    expect(toggledLongTerm('长期')).toBe(X);
  });

  it('reaches 100 years back and ahead of today', () => {
    // Months count from zero, so this is 29 February. 1924 and 2124 are leap years too, so the day
    // survives the shift; in a common year the Date constructor would roll it over to 1 March.
    const { minimumDate, maximumDate } = dateRange(new Date(2024, 1, 29));
    expect([minimumDate.getFullYear(), minimumDate.getMonth(), minimumDate.getDate()]).toEqual([
      1924, 1, 29,
    ]);
    expect([maximumDate.getFullYear(), maximumDate.getMonth(), maximumDate.getDate()]).toEqual([
      2124, 1, 29,
    ]);
  });
});

// The limit itself still fits and one byte more does not. A size of zero passes this rule, while
// NaN is refused.
it.each([
  [1_024_000, true],
  [1_024_001, false],
  [0, true],
  [Number.NaN, false],
])('a photo of %d bytes fits: %s', (size, fits) => {
  expect(photoFits(size)).toBe(fits);
});
