import { urlEncode } from '@components/rules';

/** One coupon: a selected merchant, as the listings, the history and the my-coupon reply give it. */
export interface CouponRecord {
  ideName?: string;
  ideNo?: string;
  mcc?: string;
  avgAmt?: number | string;
  createTime?: string;
  selected?: boolean;
}

/** One industry category of the grid. */
export interface CategoryRecord {
  id: string | number;
  name: string;
  path: string;
}

export type CouponButton = 'USE' | 'CANCEL' | 'NONE';
export const HISTORY_STATUS = 'HISTORY';

/** The width at which a name is cut. */
const NAME_LIMIT = 17;
const ELLIPSIS = '...';

/**
 * A name shortened for one line: characters beyond Latin-1 count 2, the others 1; the character
 * that brings the count to 17 or more is the last one shown, followed by "..." (even when it ends
 * the name: nine CJK characters show with "..."). Characters are taken whole, so a pair of
 * surrogates is never split.
 */
export function shortenName(name: unknown): string {
  const text = typeof name === 'string' ? name : '';
  let count = 0;
  let shown = '';
  for (const ch of text) {
    count += (ch.codePointAt(0) as number) > 0xff ? 2 : 1;
    shown += ch;
    if (count >= NAME_LIMIT) return shown + ELLIPSIS;
  }
  return text;
}

/** What a use-now request carries: the record's name form-encoded, the rest as received. */
export function bodyForUse(record: CouponRecord) {
  return {
    ideName: urlEncode(record.ideName ?? ''),
    ideNo: record.ideNo,
    mcc: record.mcc,
    avgAmt: record.avgAmt,
    createTime: record.createTime,
  };
}

/**
 * The rows after a use of row `tapped`: it is marked, and every other loaded row that was marked
 * is unmarked (whether or not it was ever drawn). Rows that do not change keep their objects, so
 * only the two changed cells draw again. Answers the same array when nothing changes.
 */
export function markInUse<T extends CouponRecord>(rows: readonly T[], tapped: number): T[] {
  let changed = false;
  const next = rows.map((row, i) => {
    if (i === tapped) {
      if (row.selected === true) return row;
      changed = true;
      return { ...row, selected: true };
    }
    if (row.selected === true) {
      changed = true;
      return { ...row, selected: false };
    }
    return row;
  });
  return changed ? next : (rows as T[]);
}

export interface PageInitData {
  city: string;
  ideName: string;
  merData: CategoryRecord[];
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Reads the page-init reply; an absent `couponVo` is no coupon in use, odd categories none. */
export function readPageInit(data: unknown): PageInitData {
  const d = isRecord(data) ? data : {};
  const vo = isRecord(d.couponVo) ? d.couponVo : {};
  const merData = Array.isArray(d.categoryVos)
    ? (d.categoryVos.filter(isRecord) as unknown as CategoryRecord[])
    : [];
  return { city: text(d.city), ideName: text(vo.ideName), merData };
}

/** The history rows; anything but an array is an empty history. */
export function readHistory(data: unknown): CouponRecord[] {
  return Array.isArray(data) ? (data.filter(isRecord) as CouponRecord[]) : [];
}

/** A my-coupon record; an absent `mcc` or `ideName` counts as empty, meaning none in use. */
export function readMyCoupon(data: unknown): CouponRecord & { mcc: string; ideName: string } {
  const d = isRecord(data) ? (data as CouponRecord) : {};
  return { ...d, mcc: text(d.mcc), ideName: text(d.ideName) };
}

/** The main page's title bar. */
export function titleBarText(ideName: string, plain: string, current: string): string {
  return ideName === '' ? plain : current + shortenName(ideName);
}

/** The record the search screen keeps for its list, and the search text form-encoded. */
export interface SearchRecord {
  ideName: string;
  categoryId: string;
}

export interface SearchRecordHolder {
  /** The very record the list was given; its fields change, never the record. */
  readonly record: SearchRecord;
  /** Puts a search text in, form-encoded (a blank as "+"); "" empties it. */
  setSearchText(value: string): void;
}

/** The search record of a screen opened with category `id` (none: empty). */
export function searchRecordFor(id: unknown): SearchRecordHolder {
  const record: SearchRecord = { ideName: '', categoryId: text(id) };
  return {
    record,
    setSearchText(value) {
      record.ideName = urlEncode(value);
    },
  };
}

/** How far from the end of the content the main page asks for its next page. */
export const LOAD_MORE_DISTANCE = 50;
/** The least time between two of the main page's load-more requests. */
export const LOAD_MORE_GAP_MS = 1000;
/** The main page looks at its scrolling at most this often. */
export const SCROLL_SAMPLE_MS = 200;

export interface ScrollSample {
  y: number;
  viewHeight: number;
  contentHeight: number;
}

/** Whether the visible bottom is within reach of the content's end. */
export function nearEnd({ y, viewHeight, contentHeight }: ScrollSample): boolean {
  return contentHeight - (y + viewHeight) <= LOAD_MORE_DISTANCE;
}
