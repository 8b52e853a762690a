import { TEXTS } from '@components/texts';
import { urlEncode } from '@components/rules';

/** One merchant the server matched to the user's identity. */
export interface MatchedMerchant {
  name: string;
  mno: string;
  inMno: string;
  selected?: boolean;
  seriNoVOS?: string[] | null;
}

/** Up to this many serial numbers show in full without "更多". */
export const SHORT_LIST_MAX = 6;
/** Up to this many chips are as wide as their text. */
export const NARROW_MAX = 3;
/** Chips shown before "更多" while the list is folded. */
export const FOLDED_CHIPS = 5;

export interface ChipLayout {
  /** The serial numbers drawn, in order. */
  chips: string[];
  /** Whether every chip has the one fixed width (else each is as wide as its text). */
  fixedWidth: boolean;
  /** Whether "更多" follows the chips. */
  more: boolean;
}

/** Which serial numbers a card shows, and how, by their count. */
export function chipLayout(serials: unknown, showMore: boolean): ChipLayout {
  const all = Array.isArray(serials) ? serials.map((s) => String(s)) : [];
  const n = all.length;
  if (n > SHORT_LIST_MAX && !showMore) {
    return { chips: all.slice(0, FOLDED_CHIPS), fixedWidth: true, more: true };
  }
  return { chips: all, fixedWidth: n > NARROW_MAX, more: false };
}

/** An absent or non-true mark counts as not bound. */
export const isSelected = (record: Pick<MatchedMerchant, 'selected'>): boolean =>
  record.selected === true;

/** The bind request's body: the record's numbers and its name form-encoded. */
export function bindBody(record: MatchedMerchant): { mno: string; inMno: string; name: string } {
  return { mno: record.mno, inMno: record.inMno, name: urlEncode(record.name) };
}

/** The switch dialog's message, with the name as the user sees it. */
export const switchMessage = (name: string): string => `${TEXTS.MERCHANT_CURRENT_SWITCH}${name}`;

/** The hint above the list shows while the last load left at least one merchant. */
export const hideHeaderTipFor = (list: readonly unknown[]): boolean => list.length > 0;

export interface Quota {
  sinQuC: string;
  dayQuC: string;
  monQuC: string;
}

export const EMPTY_QUOTA: Quota = { sinQuC: '', dayQuC: '', monQuC: '' };

/** A limit as sent: a number or text shows as it came, anything else leaves the cell empty. */
function cell(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export function quotaFrom(data: unknown): Quota {
  const d = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
  return { sinQuC: cell(d.sinQuC), dayQuC: cell(d.dayQuC), monQuC: cell(d.monQuC) };
}
