/*
 * Pins the rules behind merchant registration, from the opening parameters to the fields that are
 * sent. The parameters are read into texts and give the first form state; the card and region
 * helpers return partial states to merge into it, and the button rule, the submission checks and
 * the field builder each take the parameters and the state together. Most cases start from one
 * complete form and spoil a single value, so a failure points at one rule. The last group covers
 * the branch search and the bank list used by two other screens.
 */
import {
  type AuthMerchantState,
  afterCardChange,
  bankCityFrom,
  bankOfBinReply,
  bankRowsOpen,
  branchPage,
  branchSearchFrom,
  buttonDisableFor,
  initialAuthMerchantState,
  installRegionFrom,
  readAuthMerchantParams,
  registrationFields,
  submitProblem,
  supportedBanksOf,
} from './registerRules';

/**
 * Built by the reader itself, so the fixture has the shape the other rules receive.
 */
const PARAMS = readAuthMerchantParams({
  merchantName: '沪上小馆',
  identity: '310101199001011234',
  identityName: '张三',
  ranNo: 'R1',
  mecProvCd: '31',
  mecProvName: '上海市',
  mecCityCd: '3101',
  mecCityName: '市辖区',
  mecDistCd: '310104',
  mecDistName: '徐汇区',
});

/** A form filled in completely and correctly. */
const FILLED: AuthMerchantState = {
  ...initialAuthMerchantState(PARAMS),
  salesmanAccount: 'T100001',
  installMachineAddressDetail: '漕溪北路 1 号',
  settlementCardNum: '6230990000000000001',
  openAccountBank: '示例银行',
  bankCode: '990001',
  openAccountBankCity: '上海市  上海市',
  province: '3100',
  city: '3100',
  openAccountBranchBank: '示例银行上海徐汇支行',
  lbnkNo: '990290000001',
};

describe('opening', () => {
  // The names are joined with single blanks, so a missing city leaves two blanks between province
  // and district. When all are blank, the row falls back to the 'please choose' text, which later
  // rules treat as not filled in.
  it.each([
    ['no names', {}, '请选择'],
    ['blank names', { mecProvName: ' ', mecCityName: '', mecDistName: ' ' }, '请选择'],
    ['some names', { mecProvName: '上海市', mecDistName: '徐汇区' }, '上海市  徐汇区'],
    [
      'all names',
      { mecProvName: '上海市', mecCityName: '市辖区', mecDistName: '徐汇区' },
      '上海市 市辖区 徐汇区',
    ],
  ])('%s: the installation row shows %j', (_, given, shown) => {
    const p = readAuthMerchantParams({ ...given, mecProvCd: '31' });
    const s = initialAuthMerchantState(p);
    expect(s.installMachineAddress).toBe(shown);
    // The ids are independent of the names: the province id is kept even when no name was given,
    // and absent ids become ''.
    expect(s).toMatchObject({ addProId: '31', addCityId: '', addAreaId: '' });
    expect(s.buttonDisable).toBe(true);
  });

  it('takes absent or non-text parameters as empty texts', () => {
    // A number is turned into its text, 12 into '12', while null and an object become '' instead
    // of 'null' or '[object Object]'.
    expect(readAuthMerchantParams({ ranNo: 12, merchantName: null, identity: {} })).toMatchObject({
      ranNo: '12',
      merchantName: '',
      identity: '',
      mecDistName: '',
    });
    expect(readAuthMerchantParams(undefined).merchantName).toBe('');
  });
});

describe('button rule', () => {
  it('is enabled for a filled form, whatever the agreement tick', () => {
    expect(buttonDisableFor(PARAMS, FILLED)).toBe(false);
    // The tick is left to submitProblem, so an unticked form can still be pressed and then gets
    // the agreement toast.
    expect(buttonDisableFor(PARAMS, { ...FILLED, checked: false })).toBe(false);
  });

  // Parameters and state are overridden separately because the first three values come from the
  // route and cannot be repaired in the form. For the three choice rows, 'please choose' is the
  // missing value, not ''.
  it.each([
    ['merchant name missing', { merchantName: '' }, {}],
    ['holder name missing', { identityName: '' }, {}],
    ['ID number missing', { identity: '' }, {}],
    ['no salesman', {}, { salesmanAccount: '' }],
    ['no detail', {}, { installMachineAddressDetail: '' }],
    ['no card', {}, { settlementCardNum: '' }],
    ['no bank', {}, { openAccountBank: '' }],
    ['no installation region', {}, { installMachineAddress: '请选择' }],
    ['no bank city', {}, { openAccountBankCity: '请选择' }],
    ['no branch', {}, { openAccountBranchBank: '请选择' }],
  ])('is disabled with %s', (_, params, state) => {
    expect(buttonDisableFor({ ...PARAMS, ...params }, { ...FILLED, ...state })).toBe(true);
  });
});

describe('submission checks', () => {
  // The prefix must be a capital T or S: 't123456' fails on case, 'A123456' on the letter and
  // 'T12345' for having five digits. An empty account has its own toast, apart from the one for a
  // wrong format.
  it.each([
    ['T123456', null],
    ['S123456', null],
    ['t123456', '请输入正确的业务员账号'],
    ['T12345', '请输入正确的业务员账号'],
    ['A123456', '请输入正确的业务员账号'],
    ['', '请输入业务员账号'],
  ])('salesman %j → %s', (salesmanAccount, toast) => {
    expect(submitProblem(PARAMS, { ...FILLED, salesmanAccount })).toBe(toast);
  });

  // The order of the line-break characters decides: '\n\r' is rejected while '\r\n' passes. A text
  // of blanks counts as wrong, just like an empty one.
  it.each([
    ['   ', '请输入正确装机地址详情'],
    ['a\n\rb', '请输入正确装机地址详情'],
    ['a\r\nb', null],
    ['', '请输入正确装机地址详情'],
  ])('detail %j → %s', (installMachineAddressDetail, toast) => {
    expect(submitProblem(PARAMS, { ...FILLED, installMachineAddressDetail })).toBe(toast);
  });

  it('reports only the first problem, in the order of the form', () => {
    // Everything wrong at once: each fix uncovers the next check's toast.
    let p = { ...PARAMS, identityName: '', identity: '' };
    // Both p and s are reassigned by the fixes below, so they are declared with let and start with
    // every checked value wrong.
    let s: AuthMerchantState = {
      ...FILLED,
      salesmanAccount: '',
      installMachineAddress: '请选择',
      installMachineAddressDetail: '',
      settlementCardNum: '1234',
      openAccountBank: '',
      openAccountBankCity: '请选择',
      openAccountBranchBank: '请选择',
      checked: false,
    };
    const seen: (string | null)[] = [];
    // Entry i repairs exactly what the toast at position i of the expected list complains about,
    // so a new check needs a fix and a toast at the same position. Two fixes are deliberately
    // still wrong: 'x' swaps the missing-account toast for the wrong-format one, and ' ' keeps the
    // detail toast.
    const fixes: (() => void)[] = [
      () => (s = { ...s, salesmanAccount: 'x' }),
      () => (s = { ...s, salesmanAccount: 'S000001' }),
      () => (s = { ...s, installMachineAddress: '上海市 市辖区 徐汇区' }),
      () => (s = { ...s, installMachineAddressDetail: ' ' }),
      () => (s = { ...s, installMachineAddressDetail: '1 号' }),
      () => (p = { ...p, identityName: '张三' }),
      () => (p = { ...p, identity: '310101199001011234' }),
      () => (s = { ...s, settlementCardNum: '62309900000000' }),
      () => (s = { ...s, openAccountBank: '示例银行' }),
      () => (s = { ...s, openAccountBankCity: '上海市  上海市' }),
      () => (s = { ...s, openAccountBranchBank: '某支行' }),
      () => (s = { ...s, checked: true }),
    ];
    for (const fix of fixes) {
      // The problem is recorded before the fix runs. The closures assign to the outer p and s, so
      // the next round sees the repaired values.
      seen.push(submitProblem(p, s));
      fix();
    }
    // Twelve fixes give twelve toasts, and this extra call adds the thirteenth entry, null, for a
    // form with nothing left to report.
    seen.push(submitProblem(p, s));
    expect(seen).toEqual([
      '请输入业务员账号',
      '请输入正确的业务员账号',
      '请选择装机地址',
      '请输入正确装机地址详情',
      '请输入正确装机地址详情',
      '请输入结算人姓名',
      '请输入结算人身份证号',
      '请输入正确的结算卡号',
      '请选择开户行',
      '请选择开户行城市',
      '请选择开户行支行',
      '您阅读并同意《Verallo合作协议》后才能继续认证！',
      null,
    ]);
  });
});

describe('card number', () => {
  it('a change drops the bank, city and branch but keeps the bank region ids', () => {
    // afterCardChange returns only the fields it resets, so it has to be spread over the old
    // state. Province and city therefore keep '3100' although the shown city is back to 'please
    // choose'.
    const next = { ...FILLED, ...afterCardChange('62309900000000000012') };
    expect(next).toMatchObject({
      settlementCardNum: '62309900000000000012',
      openAccountBank: '',
      bankCode: '',
      openAccountBankCity: '请选择',
      openAccountBranchBank: '请选择',
      lbnkNo: '',
      province: '3100',
      city: '3100',
    });
  });

  // Both conditions are needed: a named bank and a well-formed card number. Thirteen digits are
  // too few, and '6230 9900000000' fails for its blank although it holds fourteen digits.
  it.each([
    ['a bank and a good card', {}, true],
    ['no bank', { openAccountBank: '' }, false],
    ['a card of 13 digits', { settlementCardNum: '1234567890123' }, false],
    ['a card with a blank', { settlementCardNum: '6230 9900000000' }, false],
  ])('bank rows open with %s: %s', (_, change, open) => {
    expect(bankRowsOpen({ ...FILLED, ...change })).toBe(open);
  });

  // The bank's name decides: a reply with a code but an empty name gives null, the same as no
  // reply data at all.
  it.each([
    [
      { bnkNm: '示例银行', bnkBno: '990001' },
      { bnkNm: '示例银行', bnkBno: '990001' },
    ],
    [{ bnkNm: '', bnkBno: '990001' }, null],
    [{}, null],
    [null, null],
  ])('BIN reply %j names %j', (data, bank) => {
    expect(bankOfBinReply(data)).toEqual(bank);
  });
});

describe('regions', () => {
  // The picker's names and ids move to the state's add… fields, and the numeric id 32 becomes
  // '32', so that state holds texts throughout.
  it('takes the installation region with its names and ids as texts', () => {
    expect(
      installRegionFrom({
        region: '江苏省 南京市 玄武区',
        province: '江苏省',
        city: '南京市',
        area: '玄武区',
        proId: 32,
        cityId: '3201',
        areaId: '320102',
      }),
    ).toEqual({
      installMachineAddress: '江苏省 南京市 玄武区',
      addProvince: '江苏省',
      addCity: '南京市',
      addArea: '玄武区',
      addProId: '32',
      addCityId: '3201',
      addAreaId: '320102',
    });
  });

  // The same key changes meaning here: province and city are names in the picked region but ids in
  // the result, and the names survive only in the shown text. The numeric cityId 3100 also becomes
  // a text.
  it('shows a bank city as province, two blanks, city; keeps the ids', () => {
    expect(
      bankCityFrom({ province: '上海市', city: '上海市', proId: '3100', cityId: 3100 }),
    ).toEqual({ openAccountBankCity: '上海市  上海市', province: '3100', city: '3100' });
  });
});

it('seals the sixteen fields in order, without the district name or the bank code', () => {
  const fields = registrationFields(PARAMS, FILLED);
  // Object.keys follows insertion order and toEqual compares position by position, so moving,
  // adding or dropping a field in the builder fails here.
  expect(Object.keys(fields)).toEqual([
    'commercialName',
    'salesmanAccount',
    'mecProvCd',
    'mecProvName',
    'mecCityCd',
    'mecCityName',
    'mecDistCd',
    'addressInfo',
    'idName',
    'idNo',
    'cardNo',
    'lbnkProv',
    'lbnkCity',
    'lbnkNm',
    'lbnkNo',
    'ranNo',
  ]);
  // The bank region is sent as the ids held in the state's province and city, hence '3100' and not
  // a name, while lbnkNm carries the branch's name and not the bank's.
  expect(fields).toMatchObject({
    commercialName: '沪上小馆',
    mecProvName: '上海市',
    mecDistCd: '310104',
    idNo: '310101199001011234',
    lbnkProv: '3100',
    lbnkNm: '示例银行上海徐汇支行',
    ranNo: 'R1',
  });
  // toContain compares whole values, so this rules out the district name as a field of its own,
  // not as part of a longer address text.
  expect(Object.values(fields)).not.toContain('徐汇区');
  expect(Object.values(fields)).not.toContain('990001');
});

describe('branch search and supported banks', () => {
  // The keyword starts empty, so the first request searches without one until the user types.
  it('makes the search record from the parameters, 30 a page by default', () => {
    expect(branchSearchFrom({ province: '3100', city: '3100', bankCode: '990001' })).toEqual({
      province: '3100',
      city: '3100',
      bankCode: '990001',
      keyword: '',
      pageSize: 30,
    });
  });

  // The count is 0 even when a row is returned, so the list cannot learn its end from it; the
  // branch screen judges that by the number of rows instead. A data value that is no array, such
  // as an object with records, gives no rows and does not throw.
  it.each([
    [{ data: [{ lbnkNm: 'a', lbnkNo: '1' }] }, 1],
    [{ data: null }, 0],
    [{}, 0],
    [{ data: { records: [] } }, 0],
  ])('a branch reply %j gives %i rows and no count', (reply, n) => {
    const { list, count } = branchPage(reply);
    expect(list).toHaveLength(n);
    expect(count).toBe(0);
  });

  // An empty list becomes null, which lets the bank screen use one test for everything that is
  // unusable. Good rows are rebuilt from the icon and the name, so the extra field must disappear.
  it.each([
    [[], null],
    [{}, null],
    [null, null],
    [
      [{ bankIcon: 'http://x/a.png', areaNm: '示例银行', extra: 1 }],
      [{ bankIcon: 'http://x/a.png', areaNm: '示例银行' }],
    ],
  ])('supported banks of %j: %j', (data, banks) => {
    expect(supportedBanksOf(data)).toEqual(banks);
  });
});
