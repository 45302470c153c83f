/**
 * Scripts that name one language of India well enough for a screen reader's voice. Devanagari
 * is also written for Marathi and Nepali; Hindi is the likeliest in a headline list of India.
 * Latin names none: it is the app's own language.
 */
const SCRIPT_LANGUAGES: readonly [RegExp, string][] = [
  [/\p{Script=Devanagari}/u, 'hi'],
  [/\p{Script=Bengali}/u, 'bn'],
  [/\p{Script=Gurmukhi}/u, 'pa'],
  [/\p{Script=Gujarati}/u, 'gu'],
  [/\p{Script=Oriya}/u, 'or'],
  [/\p{Script=Tamil}/u, 'ta'],
  [/\p{Script=Telugu}/u, 'te'],
  [/\p{Script=Kannada}/u, 'kn'],
  [/\p{Script=Malayalam}/u, 'ml'],
  [/\p{Script=Arabic}/u, 'ur'],
  [/\p{Script=Latin}/u, ''],
];
const LETTER = /\p{L}/gu;
/** A language tag as a web page or an Android view takes it: "hi", "en-IN". */
const LANGUAGE_TAG = /^[a-z]{2,3}(-[A-Za-z0-9]{2,8})*$/;

/** The tag when `value` is one, else null. */
export function languageTag(value: unknown): string | null {
  return typeof value === 'string' && value.length <= 35 && LANGUAGE_TAG.test(value) ? value : null;
}

/**
 * The language of the script most of the text's letters are written in; null for Latin, for
 * scripts not listed and for a text without letters.
 */
export function scriptLanguage(text: string): string | null {
  const counts = new Map<string, number>();
  for (const letter of text.match(LETTER) ?? []) {
    const found = SCRIPT_LANGUAGES.find(([script]) => script.test(letter));
    if (found) counts.set(found[1], (counts.get(found[1]) ?? 0) + 1);
  }
  let best: string | null = null;
  let most = 0;
  for (const [language, count] of counts) {
    if (count > most) [best, most] = [language, count];
  }
  return best === '' ? null : best;
}
