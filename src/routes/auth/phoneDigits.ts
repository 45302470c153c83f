const FORMAT_CHARACTERS = /\p{Cf}/gu;
const DECIMAL_DIGIT = /\p{Nd}/gu;
const IS_DECIMAL_DIGIT = /^\p{Nd}$/u;
const INDIAN_MOBILE = /^[6-9][0-9]{9}$/;

/**
 * Where a decimal digit's run of ten starts. Every script's digits stand in runs of ten, 0 to
 * 9, some runs right after others (the mathematical digits), so the place in its run gives the
 * value, and the run says whose digit it is.
 */
function runStart(digit: string): number {
  const code = digit.codePointAt(0)!;
  let start = code;
  while (start > 0 && IS_DECIMAL_DIGIT.test(String.fromCodePoint(start - 1))) start -= 1;
  return code - ((code - start) % 10);
}

/**
 * The text without format characters (direction marks, joiners), every digit in ASCII; null
 * when its digits come from more than one run: a Bengali ৪ looks like an 8 and is a 4, so a
 * mix may read as a number other than the one the reader sees.
 */
export function asciiDigits(text: string): string | null {
  const runs = new Set<number>();
  const digits = text.replace(FORMAT_CHARACTERS, '').replace(DECIMAL_DIGIT, (digit) => {
    const start = runStart(digit);
    runs.add(start);
    return String(digit.codePointAt(0)! - start);
  });
  return runs.size > 1 ? null : digits;
}

/**
 * The ten ASCII digits of an Indian mobile number, written in one script's digits; null for
 * anything else. Letters are never read as keypad digits: a typo must not reach another phone.
 */
export function indianMobileDigits(text: string): string | null {
  const digits = asciiDigits(text)?.trim() ?? '';
  return INDIAN_MOBILE.test(digits) ? digits : null;
}
