/**
 * Words for search, English and Hindi alike: runs of letters, their combining marks and
 * digits. Devanagari vowel signs, viramas and nuktas are marks, so they stay inside their
 * word; white space and punctuation (the danda too) end one.
 */
const WORD = /[\p{L}\p{M}\p{N}]+/gu;

// Joiners only choose how Devanagari letters are drawn, not which word it is.
const JOINERS = /[\u200c\u200d]/g;

/** The words of `text`, folded (NFKC, lower case) so a query meets its headline. */
export function words(text: string): string[] {
  return text.normalize('NFKC').replace(JOINERS, '').toLowerCase().match(WORD) ?? [];
}
