const FORMAT_CHARACTERS = /\p{Cf}/gu;
const DECIMAL_DIGIT = /\p{Nd}/gu;
const IS_DECIMAL_DIGIT = /^\p{Nd}$/u;
const INDIAN_MOBILE = /^[6-9][0-9]{9}$/;

/**
 * A decimal digit's value. Every script's digits stand in runs of ten, 0 to 9, some runs right
 * after others (the mathematical digits), so the place in its run gives the value.
 */
function digitValue(digit: string): number {
  const code = digit.codePointAt(0)!;
  let start = code;
  while (start > 0 && IS_DECIMAL_DIGIT.test(String.fromCodePoint(start - 1))) start -= 1;
  return (code - start) % 10;
}

/** The text without format characters (direction marks, joiners), every digit in ASCII. */
export function asciiDigits(text: string): string {
  return text
    .replace(FORMAT_CHARACTERS, '')
    .replace(DECIMAL_DIGIT, (digit) => String(digitValue(digit)));
}

/**
 * The ten ASCII digits of an Indian mobile number, however its digits were written; null for
 * anything else. Letters are never read as keypad digits: a typo must not reach another phone.
 */
export function indianMobileDigits(text: string): string | null {
  const digits = asciiDigits(text).trim();
  return INDIAN_MOBILE.test(digits) ? digits : null;
}
