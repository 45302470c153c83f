/**
 * The `language` parameter: one of the twelve codes, or up to three of them, comma-separated.
 * Order and repeats do not matter, so every way of writing one set is one set: the shared
 * list's order, each code once.
 */
import {
  LANGUAGE_CODES,
  MAX_LANGUAGES_AT_ONCE,
  isLanguageCode,
  normaliseLanguages,
  type LanguageCode,
} from '../../../packages/languages';

const CODE = `(?:${LANGUAGE_CODES.join('|')})`;

/** What the route schemas let through: known codes, comma-separated, nothing else. */
export const LANGUAGE_SET_PATTERN = `^${CODE}(?:,${CODE})*$`;

export const LANGUAGE_MESSAGE =
  `language must be one to ${MAX_LANGUAGES_AT_ONCE} different codes of ` +
  `${LANGUAGE_CODES.join(', ')}, comma-separated.`;

/** The set a value names, in one order; undefined when it is not a set the relay serves. */
export function parseLanguageSet(value: string): LanguageCode[] | undefined {
  const codes = value.split(',');
  if (!codes.every(isLanguageCode)) return undefined;
  const set = normaliseLanguages(codes);
  return set.length >= 1 && set.length <= MAX_LANGUAGES_AT_ONCE ? set : undefined;
}

/** Whether two sets, each in the shared order, are one. */
export function sameSet(a: readonly LanguageCode[], b: readonly LanguageCode[]): boolean {
  return a.length === b.length && a.every((code, i) => code === b[i]);
}
