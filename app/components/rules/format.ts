// Text helpers shared by the forms: masking, dates, random digits, form encoding.
import { checkNull, toText } from './checks';

/** First three characters, "****", last four; empty, absent or short values come back as they are. */
export function hidePhoneNum<T>(value: T): T | string {
  if (!value) return value;
  // A number from a reply is masked like its text, never dropped on the floor as an error.
  const text = toText(value);
  if (text.length < 5) return value;
  return `${text.slice(0, 3)}****${text.slice(-4)}`;
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** Local date and time as "YYYY-MM-DD   hh:mm:ss"; an invalid date gives the empty text. */
export function formatTime(date: Date | number | string): string {
  const d = date instanceof Date ? date : new Date(date);
  if (Number.isNaN(d.getTime())) return '';
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}` +
    `   ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}

// getRandomValues takes at most 65536 bytes per call.
const RANDOM_CHUNK = 4096;

/** `count` decimal digits, each uniform over 0..9 from the CSPRNG. */
export function randomNum(count: number): string {
  const wanted = Math.floor(Number(count));
  if (!(wanted > 0)) return '';
  let out = '';
  const bytes = new Uint8Array(Math.min(RANDOM_CHUNK, wanted * 2));
  while (out.length < wanted) {
    globalThis.crypto.getRandomValues(bytes);
    for (let i = 0; i < bytes.length && out.length < wanted; i += 1) {
      // 250 is the largest multiple of 10 below 256: rejecting above it keeps digits uniform.
      if (bytes[i] < 250) out += String(bytes[i] % 10);
    }
  }
  return out;
}

/** 14 digits of local date and time followed by 18 random digits. */
export function generateOrderNo(): string {
  const d = new Date();
  const stamp =
    String(d.getFullYear()).padStart(4, '0') +
    two(d.getMonth() + 1) +
    two(d.getDate()) +
    two(d.getHours()) +
    two(d.getMinutes()) +
    two(d.getSeconds());
  return stamp + randomNum(18);
}

export function handleStr<T>(value: T): T | '' {
  return checkNull(value) ? value : '';
}

const UNRESERVED = /[A-Za-z0-9\-_.~]/;

function utf8Bytes(codePoint: number): number[] {
  if (codePoint < 0x80) return [codePoint];
  if (codePoint < 0x800) return [0xc0 | (codePoint >> 6), 0x80 | (codePoint & 0x3f)];
  if (codePoint < 0x10000) {
    return [0xe0 | (codePoint >> 12), 0x80 | ((codePoint >> 6) & 0x3f), 0x80 | (codePoint & 0x3f)];
  }
  return [
    0xf0 | (codePoint >> 18),
    0x80 | ((codePoint >> 12) & 0x3f),
    0x80 | ((codePoint >> 6) & 0x3f),
    0x80 | (codePoint & 0x3f),
  ];
}

/**
 * Form-encodes a value for a request field: UTF-8, upper-case hex, only
 * letters, digits and - _ . ~ left as they are, a space written as "+".
 * A lone surrogate (half of a broken pair) is sent as U+FFFD instead of
 * failing the whole request.
 */
export function urlEncode(value: unknown): string {
  const text = toText(value);
  let out = '';
  for (const ch of text) {
    if (UNRESERVED.test(ch)) {
      out += ch;
    } else if (ch === ' ') {
      out += '+';
    } else {
      let cp = ch.codePointAt(0) as number;
      if (cp >= 0xd800 && cp <= 0xdfff) cp = 0xfffd;
      for (const b of utf8Bytes(cp)) out += `%${b.toString(16).toUpperCase().padStart(2, '0')}`;
    }
  }
  return out;
}

/** The UTF-16 code units above U+00FF, in order; null when there is none. */
export function checkStr(value: unknown): string[] | null {
  const text = toText(value);
  const wide: string[] = [];
  for (let i = 0; i < text.length; i += 1) {
    if (text.charCodeAt(i) > 0xff) wide.push(text[i]);
  }
  return wide.length > 0 ? wide : null;
}
