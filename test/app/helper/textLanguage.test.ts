/*
 * Checks that scriptLanguage names a language only when enough of the text is in its script, so
 * one Devanagari word beside "iPhone 16" gives null, and that languageTag returns a well-formed
 * tag unchanged or null.
 */
import { languageTag, scriptLanguage } from '../../../src/helper/textLanguage';

describe('scriptLanguage', () => {
  it.each([
    ['रिज़र्व बैंक ने दरें स्थिर रखीं', 'hi'],
    ['বৃষ্টির সতর্কতা', 'bn'],
    ['மழை எச்சரிக்கை', 'ta'],
    ['Apple ने भारत में नया फ़ोन उतारा', 'hi'],
    ['Sensex closes higher on ₹ gains', null],
    ['iPhone 16 आया', null],
    ['2026-12-19 07:30', null],
    ['', null],
  ])('%p → %p', (text, language) => {
    expect(scriptLanguage(text)).toBe(language);
  });
});

describe('languageTag', () => {
  it.each([
    ['hi', 'hi'],
    ['en-IN', 'en-IN'],
    ['HI', null],
    ['hi"><script>', null],
    ['', null],
    [7, null],
    [null, null],
  ])('%p → %p', (value, tag) => {
    expect(languageTag(value)).toBe(tag);
  });
});
