/**
 * Which items of a feed are in its language, judged by the script of their titles: feeds
 * mislabel themselves (a Bengali site tagged en-us, an "Urdu" feed in English, an Odia feed
 * with English items among its own), and an item mostly in another script is never served
 * as its feed's language. Such items are dropped, not moved to the language their script
 * shows: a list in one language is built from that language's feeds only, so no request for
 * one language ever costs a fetch of another's feeds.
 */
import { LANGUAGES, isLanguageCode, type LanguageCode } from '../../../packages/languages';
import type { FeedItem } from '../feeds/types';

/** Whatever is not in each language's script, as a Unicode script property, from the shared list. */
const OTHER_THAN = new Map<LanguageCode, RegExp>(
  LANGUAGES.map((language) => [
    language.code,
    new RegExp(`[^\\p{Script=${language.script}}]+`, 'gu'),
  ]),
);

const NOT_LETTERS = /[^\p{L}\p{M}]+/gu;

/**
 * Whether at least half of the title's letters (combining marks included) are in the
 * script of `language`. A title without letters (digits, signs) is not judged. Counted in
 * UTF-16 units: every script judged is in the Basic Multilingual Plane.
 */
export function writtenIn(title: string, language: LanguageCode): boolean {
  const letters = title.replace(NOT_LETTERS, '');
  if (letters === '') return true;
  const own = letters.replace(OTHER_THAN.get(language)!, '').length;
  return own * 2 >= letters.length;
}

const judged = new WeakMap<readonly FeedItem[], Map<string, readonly FeedItem[]>>();

/**
 * The items of a feed tagged `tag` (BCP 47) whose titles are in its language's script; the
 * answer for one array of items is kept, as one feed's items are judged at every build.
 */
export function inFeedLanguage(items: readonly FeedItem[], tag: string): readonly FeedItem[] {
  const language = tag.split('-', 1)[0]!;
  if (!isLanguageCode(language)) return items;
  let byLanguage = judged.get(items);
  if (!byLanguage) judged.set(items, (byLanguage = new Map()));
  let kept = byLanguage.get(language);
  if (!kept) {
    kept = items.filter((item) => writtenIn(item.title, language));
    byLanguage.set(language, kept);
  }
  return kept;
}
