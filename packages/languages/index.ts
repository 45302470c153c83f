/**
 * The languages headlines are served in, one record each, in the order Settings lists them.
 * The app, the relay and the local services all read this list; adding a language starts here.
 */
export interface LanguageRecord {
  /** What the relay takes in `language` and writes on each article: ISO 639-1. */
  readonly code: string;
  /** The name in the language's own script, as a reader of it looks for it. */
  readonly name: string;
  /** The English name, for screen readers and logs. */
  readonly englishName: string;
  /** The Unicode script its text is written in (Unicode's script property name). */
  readonly script: string;
  /** Which way its text runs. */
  readonly direction: 'ltr' | 'rtl';
}

export const LANGUAGES = [
  { code: 'en', name: 'English', englishName: 'English', script: 'Latin', direction: 'ltr' },
  { code: 'hi', name: 'हिन्दी', englishName: 'Hindi', script: 'Devanagari', direction: 'ltr' },
  { code: 'bn', name: 'বাংলা', englishName: 'Bengali', script: 'Bengali', direction: 'ltr' },
  { code: 'mr', name: 'मराठी', englishName: 'Marathi', script: 'Devanagari', direction: 'ltr' },
  { code: 'ta', name: 'தமிழ்', englishName: 'Tamil', script: 'Tamil', direction: 'ltr' },
  { code: 'te', name: 'తెలుగు', englishName: 'Telugu', script: 'Telugu', direction: 'ltr' },
  { code: 'gu', name: 'ગુજરાતી', englishName: 'Gujarati', script: 'Gujarati', direction: 'ltr' },
  { code: 'kn', name: 'ಕನ್ನಡ', englishName: 'Kannada', script: 'Kannada', direction: 'ltr' },
  { code: 'ml', name: 'മലയാളം', englishName: 'Malayalam', script: 'Malayalam', direction: 'ltr' },
  { code: 'pa', name: 'ਪੰਜਾਬੀ', englishName: 'Punjabi', script: 'Gurmukhi', direction: 'ltr' },
  { code: 'or', name: 'ଓଡ଼ିଆ', englishName: 'Odia', script: 'Oriya', direction: 'ltr' },
  { code: 'ur', name: 'اردو', englishName: 'Urdu', script: 'Arabic', direction: 'rtl' },
] as const satisfies readonly LanguageRecord[];

export type Language = (typeof LANGUAGES)[number];
export type LanguageCode = Language['code'];

export const LANGUAGE_CODES: readonly LanguageCode[] = LANGUAGES.map((l) => l.code);

/** How many languages one request, and one reader's choice, may hold at once. */
export const MAX_LANGUAGES_AT_ONCE = 3;

/** The languages a country's lists are in when a request names none. */
export const DEFAULT_LANGUAGES: Readonly<Record<string, readonly LanguageCode[]>> = {
  in: ['en', 'hi'],
};

export function isLanguageCode(value: string): value is LanguageCode {
  return (LANGUAGE_CODES as readonly string[]).includes(value);
}

export function languageRecord(code: LanguageCode): Language {
  return LANGUAGES.find((l) => l.code === code) as Language;
}

/** One order for a set of languages, so `ta,en` and `en,ta` are one key: the catalogue's. */
export function normaliseLanguages(codes: Iterable<LanguageCode>): LanguageCode[] {
  const wanted = new Set(codes);
  return LANGUAGE_CODES.filter((code) => wanted.has(code));
}
