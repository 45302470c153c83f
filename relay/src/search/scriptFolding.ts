/**
 * Spellings of one word that differ only in how they were typed, made one, so a query meets
 * its headline whichever way either was written. NFKC has already made one of each nukta
 * letter, each two-part vowel sign and each presentation form.
 */

// Malayalam's chillu letters, written the old way: the consonant, a virama and a ZWJ.
const OLD_CHILLU = /([\u0d15\u0d23\u0d28\u0d30\u0d32\u0d33])\u0d4d\u200d/g;
const CHILLU: Record<string, string> = {
  '\u0d15': '\u0d7f', // ക → ൿ
  '\u0d23': '\u0d7a', // ണ → ൺ
  '\u0d28': '\u0d7b', // ന → ൻ
  '\u0d30': '\u0d7c', // ര → ർ
  '\u0d32': '\u0d7d', // ല → ൽ
  '\u0d33': '\u0d7e', // ള → ൾ
};

// Urdu typed on an Arabic keyboard: its yeh, alef maksura, kaf and heh for Urdu's own.
const ARABIC_FORMS = /[\u0643\u0647\u0649\u064a]/g;
const URDU: Record<string, string> = {
  '\u0643': '\u06a9', // ك → ک
  '\u0647': '\u06c1', // ه → ہ
  '\u0649': '\u06cc', // ى → ی
  '\u064a': '\u06cc', // ي → ی
};

/** `text` (NFKC already) with each of these spellings in one form; joiners are left. */
export function foldScripts(text: string): string {
  return text
    .replace(OLD_CHILLU, (_, consonant: string) => CHILLU[consonant]!)
    .replace(ARABIC_FORMS, (letter) => URDU[letter]!);
}
