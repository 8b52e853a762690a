import { ApiError, CODE_BAD_BODY } from './envelope';

/** The text fields a request may carry, each with its longest length in characters. */
export type FieldLimits = Readonly<Record<string, number>>;

/**
 * The fields `limits` names, from a request, and nothing else: a field the area does not know is
 * dropped, so it is never stored. A missing field or one longer than its limit is refused with
 * 10003 and a message naming it. Fields named in `optional` may be absent (they read as '').
 */
export function pickFields<S extends FieldLimits>(
  fields: Readonly<Record<string, unknown>>,
  limits: S,
  optional: readonly (keyof S & string)[] = [],
): Record<keyof S & string, string> {
  const names = Object.keys(limits) as (keyof S & string)[];
  const missing = names.filter(
    (name) => typeof fields[name] !== 'string' && !optional.includes(name),
  );
  if (missing.length > 0) {
    throw new ApiError(`请求参数有误：缺少字段 ${missing.join('、')}`, CODE_BAD_BODY);
  }
  const picked = {} as Record<keyof S & string, string>;
  for (const name of names) {
    const value = typeof fields[name] === 'string' ? (fields[name] as string) : '';
    // Characters as a person counts them, so a Chinese address gets its full length.
    if ([...value].length > limits[name]) {
      throw new ApiError(
        `请求参数有误：字段 ${name} 过长（最多 ${limits[name]} 个字符）`,
        CODE_BAD_BODY,
      );
    }
    picked[name] = value;
  }
  return picked;
}

/**
 * Whether a text shows nothing: empty, or only spaces and invisible marks (zero-width
 * characters, direction marks, controls). Such a text is blank wherever a field is required.
 */
export function isBlank(text: string): boolean {
  return !/[^\p{White_Space}\p{Cc}\p{Cf}]/u.test(text);
}

/** Whether a text holds control or format characters (NUL, line breaks, direction marks), which no name or address has. */
export function hasControlCharacters(text: string): boolean {
  return /[\p{Cc}\p{Cf}\u2028\u2029]/u.test(text);
}

/** The longest person's name, in characters: the real-name review's limit, for every holder name. */
export const PERSON_NAME_MAX = 40;
