import {
  DEFAULT_LANGUAGES,
  MAX_LANGUAGES_AT_ONCE,
  isLanguageCode,
  languageRecord,
  normaliseLanguages,
  type LanguageCode,
} from '../../packages/languages';

/** The country whose headlines the app reads. */
export const COUNTRY = 'in';

/** The languages a reader reads headlines in: distinct, in the catalogue's order, one to three. */
export type LanguageSet = readonly LanguageCode[];

/** What the headline service serves when a request names no language. */
export const COUNTRY_LANGUAGES: LanguageSet = Object.freeze(
  normaliseLanguages(DEFAULT_LANGUAGES[COUNTRY]!),
);

/** A set as read from outside (storage, a migration): null unless it is one a reader can hold. */
export function languageSet(value: unknown): LanguageSet | null {
  if (!Array.isArray(value) || value.length < 1 || value.length > MAX_LANGUAGES_AT_ONCE) {
    return null;
  }
  if (!value.every((code) => typeof code === 'string' && isLanguageCode(code))) return null;
  const set = normaliseLanguages(value as LanguageCode[]);
  return set.length === value.length ? Object.freeze(set) : null;
}

export function sameLanguages(a: LanguageSet, b: LanguageSet): boolean {
  return a.length === b.length && a.every((code, index) => code === b[index]);
}

/** One text per set, whatever order it was given in: "en,ta". */
export function languageSetKey(set: LanguageSet): string {
  return normaliseLanguages(set).join(',');
}

/**
 * The request's `language` value; null for the country's own languages, so a service that
 * knows nothing of languages answers as it always did.
 */
export function languageParam(set: LanguageSet): string | null {
  const key = languageSetKey(set);
  return key === languageSetKey(COUNTRY_LANGUAGES) ? null : key;
}

/**
 * A first start's set, from the device's languages (BCP 47 tags, most wanted first): the
 * first one the app serves, with English beside it; else the country's own languages.
 */
export function deviceDefaultLanguages(deviceTags: readonly string[]): LanguageSet {
  for (const tag of deviceTags) {
    const code = tag.split(/[-_]/)[0]?.toLowerCase() ?? '';
    if (isLanguageCode(code)) return Object.freeze(normaliseLanguages([code, 'en']));
  }
  return COUNTRY_LANGUAGES;
}

/** What a press on one language's box does: the new set, or why it stays as it is. */
export type LanguageToggle =
  { readonly languages: LanguageSet } | { readonly refused: 'tooMany' | 'lastOne' };

export function toggleLanguage(set: LanguageSet, code: LanguageCode): LanguageToggle {
  if (set.includes(code)) {
    if (set.length === 1) return { refused: 'lastOne' };
    return { languages: Object.freeze(set.filter((chosen) => chosen !== code)) };
  }
  if (set.length >= MAX_LANGUAGES_AT_ONCE) return { refused: 'tooMany' };
  return { languages: Object.freeze(normaliseLanguages([...set, code])) };
}

/** The set's English names as a reader says them: "Punjabi", "Punjabi and Urdu", "Tamil, Telugu and Urdu". */
export function languageNames(set: LanguageSet): string {
  const names = normaliseLanguages(set).map((code) => languageRecord(code).englishName);
  if (names.length <= 1) return names.join('');
  return `${names.slice(0, -1).join(', ')} and ${names.at(-1)}`;
}

/** Which way a language's text runs; null for a tag that is none of the app's languages. */
export function languageDirection(tag: string | null): 'ltr' | 'rtl' | null {
  const code = tag?.split('-')[0] ?? '';
  return isLanguageCode(code) ? languageRecord(code).direction : null;
}
