import {
  checkBackCardNum,
  checkBlank,
  checkNewline,
  checkNull,
  checkSalesmanAccount,
  urlEncode,
} from '@components/rules';
import { TEXTS } from '@components/texts';

/** What the home tab's pre-check hands the registration form. */
export const AUTH_MERCHANT_PARAMS = [
  'merchantName',
  'identity',
  'identityName',
  'ranNo',
  'mecProvCd',
  'mecProvName',
  'mecCityCd',
  'mecCityName',
  'mecDistCd',
  'mecDistName',
] as const;

export type AuthMerchantParams = Record<(typeof AUTH_MERCHANT_PARAMS)[number], string>;

const asText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The ten parameters as texts, the empty text for any the pre-check did not give. */
export function readAuthMerchantParams(raw: unknown): AuthMerchantParams {
  const record = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
  return Object.fromEntries(
    AUTH_MERCHANT_PARAMS.map((name) => [name, asText(record[name])]),
  ) as AuthMerchantParams;
}

export interface AuthMerchantState {
  buttonDisable: boolean;
  checked: boolean;
  salesmanAccount: string;
  installMachineAddress: string;
  addProvince: string;
  addCity: string;
  addArea: string;
  addProId: string;
  addCityId: string;
  addAreaId: string;
  installMachineAddressDetail: string;
  settlementCardNum: string;
  openAccountBank: string;
  bankCode: string;
  openAccountBankCity: string;
  province: string;
  city: string;
  openAccountBranchBank: string;
  lbnkNo: string;
  isShowSettlementCardToast: boolean;
}

/** The installation region as its row shows it: the names joined by single blanks, or "请选择". */
export function installAddressOf(province: string, city: string, area: string): string {
  const joined = `${province} ${city} ${area}`;
  return joined.trim() === '' ? TEXTS.PLEASE_SELECT : joined;
}

/** A chosen bank city as its row shows it: province and city apart by two blanks. */
export function bankCityText(province: string, city: string): string {
  return `${province}  ${city}`;
}

const chosen = (shown: string) => shown !== '' && shown !== TEXTS.PLEASE_SELECT;

/** The confirm button is enabled once every required text is there; the agreement tick is not. */
export function buttonDisableFor(p: AuthMerchantParams, s: AuthMerchantState): boolean {
  const filled = [
    p.merchantName,
    s.salesmanAccount,
    s.installMachineAddressDetail,
    p.identityName,
    p.identity,
    s.settlementCardNum,
    s.openAccountBank,
  ].every((v) => checkNull(v));
  return !(
    filled &&
    chosen(s.installMachineAddress) &&
    chosen(s.openAccountBankCity) &&
    chosen(s.openAccountBranchBank)
  );
}

/** The state after a change, with the button rule run again. */
export function withButtonRule(
  p: AuthMerchantParams,
  s: AuthMerchantState,
  change: Partial<AuthMerchantState>,
): AuthMerchantState {
  const next = { ...s, ...change };
  return { ...next, buttonDisable: buttonDisableFor(p, next) };
}

export function initialAuthMerchantState(p: AuthMerchantParams): AuthMerchantState {
  const state: AuthMerchantState = {
    buttonDisable: true,
    checked: true,
    salesmanAccount: '',
    installMachineAddress: installAddressOf(p.mecProvName, p.mecCityName, p.mecDistName),
    addProvince: p.mecProvName,
    addCity: p.mecCityName,
    addArea: p.mecDistName,
    addProId: p.mecProvCd,
    addCityId: p.mecCityCd,
    addAreaId: p.mecDistCd,
    installMachineAddressDetail: '',
    settlementCardNum: '',
    openAccountBank: '',
    bankCode: '',
    openAccountBankCity: TEXTS.PLEASE_SELECT,
    province: '',
    city: '',
    openAccountBranchBank: TEXTS.PLEASE_SELECT,
    lbnkNo: '',
    isShowSettlementCardToast: true,
  };
  return withButtonRule(p, state, {});
}

/** A new card number drops the bank, its city and branch found for the old one (the ids stay). */
export function afterCardChange(settlementCardNum: string): Partial<AuthMerchantState> {
  return {
    settlementCardNum,
    openAccountBank: '',
    bankCode: '',
    openAccountBankCity: TEXTS.PLEASE_SELECT,
    openAccountBranchBank: TEXTS.PLEASE_SELECT,
    lbnkNo: '',
  };
}

/** Bank city and branch may be chosen only for a well-formed card whose bank is known. */
export function bankRowsOpen(s: AuthMerchantState): boolean {
  return s.openAccountBank !== '' && checkBackCardNum(s.settlementCardNum);
}

/** The toast of the first problem, in the order the form checks them; null when it may be sent. */
export function submitProblem(p: AuthMerchantParams, s: AuthMerchantState): string | null {
  const detail = s.installMachineAddressDetail;
  const checks: [boolean, string][] = [
    [checkNull(s.salesmanAccount), TEXTS.INPUT_SALESMAN_ACCOUNT],
    [checkSalesmanAccount(s.salesmanAccount), TEXTS.INPUT_CORRECT_SALESMAN_ACCOUNT],
    [chosen(s.installMachineAddress), TEXTS.PLEASE_SELECT_INSTALL_ADDRESS],
    [checkNull(detail), TEXTS.INPUT_INSTALL_ADDRESS_DETAIL],
    [!checkBlank(detail) && !checkNewline(detail), TEXTS.INPUT_INSTALL_ADDRESS_DETAIL],
    [checkNull(p.identityName), TEXTS.INPUT_SETTLEMENT_NAME],
    [checkNull(p.identity), TEXTS.INPUT_SETTLEMENT_IDENTITY],
    [checkBackCardNum(s.settlementCardNum), TEXTS.PLEASE_ENTER_TRUE_SETTLEMENT_CARD_NUMBER],
    [checkNull(s.openAccountBank), TEXTS.PLEASE_SELECT_ACCOUNT_BANK],
    [chosen(s.openAccountBankCity), TEXTS.PLEASE_SELECT_ACCOUNT_BANK_CITY],
    [chosen(s.openAccountBranchBank), TEXTS.PLEASE_SELECT_BANK_BRANCH],
    [s.checked, TEXTS.PLEASE_READ_AGREE_PAY_AGREEMENT],
  ];
  const failed = checks.find(([passes]) => !passes);
  return failed ? failed[1] : null;
}

/** The sixteen sealed fields of a registration, in the order they are sent. */
export function registrationFields(
  p: AuthMerchantParams,
  s: AuthMerchantState,
): Record<string, string> {
  return {
    commercialName: p.merchantName,
    salesmanAccount: s.salesmanAccount,
    mecProvCd: s.addProId,
    mecProvName: s.addProvince,
    mecCityCd: s.addCityId,
    mecCityName: s.addCity,
    mecDistCd: s.addAreaId,
    addressInfo: s.installMachineAddressDetail,
    idName: p.identityName,
    idNo: p.identity,
    cardNo: s.settlementCardNum,
    lbnkProv: s.province,
    lbnkCity: s.city,
    lbnkNm: s.openAccountBranchBank,
    lbnkNo: s.lbnkNo,
    ranNo: p.ranNo,
  };
}

/** What the region picker hands back, as far as this form reads it. */
export interface PickedRegion {
  region?: unknown;
  province?: unknown;
  city?: unknown;
  area?: unknown;
  proId?: unknown;
  cityId?: unknown;
  areaId?: unknown;
}

/** The installation region taken from a "default" choice. */
export function installRegionFrom(picked: PickedRegion): Partial<AuthMerchantState> {
  return {
    installMachineAddress: asText(picked.region),
    addProvince: asText(picked.province),
    addCity: asText(picked.city),
    addArea: asText(picked.area),
    addProId: asText(picked.proId),
    addCityId: asText(picked.cityId),
    addAreaId: asText(picked.areaId),
  };
}

/** The bank city taken from a "bank" choice. */
export function bankCityFrom(picked: PickedRegion): Partial<AuthMerchantState> {
  return {
    openAccountBankCity: bankCityText(asText(picked.province), asText(picked.city)),
    province: asText(picked.proId),
    city: asText(picked.cityId),
  };
}

/** The bank of a BIN reply, or null when it names none. */
export function bankOfBinReply(data: unknown): { bnkNm: string; bnkBno: string } | null {
  if (typeof data !== 'object' || data === null) return null;
  const { bnkNm, bnkBno } = data as Record<string, unknown>;
  const name = asText(bnkNm);
  return name === '' ? null : { bnkNm: name, bnkBno: asText(bnkBno) };
}

// Branch search

/** Rows asked for by the list; a page with fewer ends the listing. */
export const BRANCH_LIST_PAGE_SIZE = 20;
/** How long after a load the list waits before it lets scrolling load more. */
export const BRANCH_SCROLL_GATE_MS = 1000;

export interface BranchSearch {
  province: string;
  city: string;
  bankCode: string;
  keyword: string;
  pageSize: number;
  [field: string]: unknown;
}

/** The one search record the branch screen keeps, from its route parameters. */
export function branchSearchFrom(raw: unknown): BranchSearch {
  const r = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
  return {
    province: asText(r.province),
    city: asText(r.city),
    bankCode: asText(r.bankCode),
    keyword: asText(r.keyword),
    pageSize: typeof r.pageSize === 'number' ? r.pageSize : 30,
  };
}

/**
 * Puts a typed search text into the record, form-encoded. The record is changed in place: the
 * list holds this very object and reads it at its next request.
 */
export function searchFor(search: BranchSearch, text: string): void {
  search.keyword = urlEncode(text);
}

export interface BranchRow {
  lbnkNm: string;
  lbnkNo: string;
}

/** A branch page: the reply's data itself; no count. */
export function branchPage(reply: unknown): { list: BranchRow[]; count: number } {
  const data = (reply as { data?: unknown } | null)?.data;
  return { list: Array.isArray(data) ? (data as BranchRow[]) : [], count: 0 };
}

export interface SupportedBank {
  bankIcon: string;
  areaNm: string;
}

/** The supported banks of a reply; null when it holds none. */
export function supportedBanksOf(data: unknown): SupportedBank[] | null {
  if (!Array.isArray(data) || data.length === 0) return null;
  return data.map((row) => {
    const r = (typeof row === 'object' && row !== null ? row : {}) as Record<string, unknown>;
    return { bankIcon: asText(r.bankIcon), areaNm: asText(r.areaNm) };
  });
}
