/**
 * Words for search, in every script the relay serves: runs of letters, their combining marks
 * and digits. Vowel signs, viramas (Tamil's pulli too), nuktas and anusvaras are marks, so
 * they stay inside their word; white space and punctuation (the danda, the Urdu full stop)
 * end one.
 */
import { foldScripts } from './scriptFolding';

const WORD = /[\p{L}\p{M}\p{N}]+/gu;

// Joiners only choose how letters are drawn, not which word it is.
const JOINERS = /[\u200c\u200d]/g;

/** The words of `text`, folded (NFKC, one spelling, lower case) so a query meets its headline. */
export function words(text: string): string[] {
  return foldScripts(text.normalize('NFKC')).replace(JOINERS, '').toLowerCase().match(WORD) ?? [];
}
