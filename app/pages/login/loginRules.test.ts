/*
 * Checks three pure rules of the sign-in screen without rendering it: the first complaint about
 * the typed values, the fields built for the request, and what a location result changes. The
 * tables pin the order of the checks and the different codes by which Android and iOS report a
 * missing permission.
 */
import { TEXTS } from '@components/texts';

import { NO_LOCATION, afterLocationResult, inputProblem, loginFields } from './loginRules';

describe('inputProblem', () => {
  // Emptiness is checked on both fields before any format: '2380013800' is a bad number, yet with
  // no code typed the missing code is reported. The code's length is not checked, so '123' passes.
  it.each([
    ['', '', TEXTS.PLEASE_INPUT_PHONE_NUMBER],
    ['', 'abc', TEXTS.PLEASE_INPUT_PHONE_NUMBER],
    ['2380013800', '', TEXTS.PLEASE_INPUT_VERIFICATION_CODE],
    ['23800138000', '12a', TEXTS.PHONE_INCORRECT_PLEASE_RE_ENTER],
    ['1380013800', '123456', TEXTS.PHONE_INCORRECT_PLEASE_RE_ENTER],
    ['13800138000', '12a456', TEXTS.VERIFY_CODE_PLEASE_RE_ENTER],
    ['13800138000', '12 456', TEXTS.VERIFY_CODE_PLEASE_RE_ENTER],
    ['13800138000', '123', null],
    ['13800138000', '123456', null],
  ])('%j / %j → %j', (phone, code, problem) => {
    expect(inputProblem(phone, code)).toBe(problem);
  });
});

describe('loginFields', () => {
  it('joins province, city and district into the address and takes citycode as cityCode', () => {
    const fields = loginFields(
      {
        phoneNum: '13800138000',
        verifCode: '0042',
        locationInfo: {
          province: '浙江省',
          city: '杭州市',
          citycode: '0571',
          district: '西湖区',
          address: 'street',
        },
      },
      'imei-1',
    );
    expect(fields).toEqual({
      imeiCode: 'imei-1',
      loginName: '13800138000',
      verifCode: '0042',
      city: '杭州市',
      cityCode: '0571',
      address: '浙江省杭州市西湖区',
      district: '西湖区',
      province: '浙江省',
    });
  });

  it('sends empty texts for what the location result lacked', () => {
    // The cast gets undefined past the type, as a result without a city would. It must turn into
    // '', or the address would read '北京市undefined' instead of '北京市'.
    const partial = { ...NO_LOCATION, province: '北京市', city: undefined as unknown as string };
    const fields = loginFields({ phoneNum: '1', verifCode: '2', locationInfo: partial }, '');
    expect(fields).toMatchObject({
      city: '',
      cityCode: '',
      address: '北京市',
      district: '',
      province: '北京市',
    });
    expect(Object.values(fields).every((v) => typeof v === 'string')).toBe(true);
  });
});

describe('afterLocationResult', () => {
  // Code 0 marks success on both platforms; only iOS then asks to locate again.
  const fix = { code: 0, province: 'p', city: 'c', citycode: 'cc', district: 'd' };
  it.each([
    ['android fix', fix, false, { locationPermission: true }, false],
    ['android code 12', { code: 12 }, false, { locationPermission: false }, false],
    [
      'android nested error 12',
      { code: 7, error: { code: 12 } },
      false,
      { locationPermission: false },
      false,
    ],
    ['android other failure', { code: 4 }, false, {}, false],
    ['android code 2 means nothing there', { code: 2 }, false, {}, false],
    ['ios fix', fix, true, { locationPermission: true }, true],
    ['ios code 2', { code: 2 }, true, { locationPermission: false }, true],
    ['ios code 12 means nothing there', { code: 12 }, true, {}, false],
  ])('%s', (_name, result, isIOS, change, restart) => {
    const out = afterLocationResult(result, isIOS);
    expect(out.change).toMatchObject(change);
    expect(out.restart).toBe(restart);
    // A failed attempt must leave locationInfo out of the change altogether, so that merging it
    // keeps the location found earlier.
    if (result.code === 0) expect(out.change.locationInfo).toMatchObject(fix);
    else expect(out.change.locationInfo).toBeUndefined();
  });
});
