// Yes/no tests of one typed value. Each turns its value into text first and
// never throws; the caller picks the message.

export function toText(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return String(value);
  } catch {
    // An object without a usable toString has no text form.
    return '';
  }
}

function matches(pattern: RegExp, value: unknown): boolean {
  return pattern.test(toText(value));
}

/** Whether a field is filled in (not whether it is null). */
export function checkNull(value: unknown): boolean {
  return Boolean(value);
}

export function checkIDNumber(value: unknown): boolean {
  return matches(/(^\d{15}$)|(^\d{17}([0-9]|X|x)$)/, value);
}

export function checkSalesmanAccount(value: unknown): boolean {
  return matches(/(^[TS]\d{6}$)/, value);
}

export function checkBackCardNum(value: unknown): boolean {
  return matches(/^[0-9]{14,19}$/, value);
}

export function checkPhoneNo(value: unknown): boolean {
  return matches(/^1\d{10}$/, value);
}

export function checkPassword(value: unknown): boolean {
  return matches(/^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{6,16}$/, value);
}

export function checkPicVerifyCode(value: unknown): boolean {
  return matches(/^[0-9a-zA-Z]{4}$/, value);
}

export function checkIsNumber(value: unknown): boolean {
  return matches(/^[0-9]*$/, value);
}

export function checkChineseName(value: unknown): boolean {
  return matches(/^[\u4E00-\u9FA5\uf900-\ufa2d\xb7s]{2,20}$/, value);
}

const ONE_DIGIT_REPEATED = /^(\d)\1+$/;

/** Six-digit payment password that is not trivially guessable and not part of `related`. */
export function checkPayPass(password: unknown, related: unknown = ''): boolean {
  const text = toText(password);
  if (!/^\d{6}$/.test(text)) return false;
  if (ONE_DIGIT_REPEATED.test(text)) return false;
  const digits = Array.from(text, Number);
  // Joined, not per piece: the pieces may have more than one digit.
  const rising = digits.map((d, i) => String(d - i)).join('');
  if (ONE_DIGIT_REPEATED.test(rising)) return false;
  const falling = digits.map((d, i) => String(d + i)).join('');
  if (ONE_DIGIT_REPEATED.test(falling)) return false;
  const relatedText = related == null ? '' : toText(related);
  if (relatedText.includes(text)) return false;
  return true;
}

export function checkBlank(value: unknown): boolean {
  return matches(/^\s+$/, value);
}

export function checkNewline(value: unknown): boolean {
  return matches(/\n\r */, value);
}

export function floatNumber(value: unknown): boolean {
  return matches(
    /^(([0-9]+\.[0-9]*[1-9][0-9]*)|([0-9]*[1-9][0-9]*\.[0-9]+)|([0-9]*[0-9][0-9]*))$/,
    value,
  );
}

/** Card-number check digit (Luhn); no length test. */
export function regBankCardIsCorrect(value: unknown): boolean {
  const text = toText(value);
  if (!/^[0-9]+$/.test(text)) return false;
  const check = Number(text[text.length - 1]);
  let sum = 0;
  let position = 1;
  for (let i = text.length - 2; i >= 0; i -= 1, position += 1) {
    const digit = Number(text[i]);
    if (position % 2 === 1) {
      const doubled = digit * 2;
      sum += doubled > 9 ? doubled - 9 : doubled;
    } else {
      sum += digit;
    }
  }
  const expected = sum % 10 === 0 ? 0 : 10 - (sum % 10);
  return check === expected;
}
