/*
 * Checks the way between the stored text and the reader's choices. Decoding parses the text, looks
 * at its version, runs the migrations from that version up to the current one and then checks each
 * field by itself. Whatever fails on the way gives the defaults instead of an error. Encoding
 * writes the current version with the known fields.
 */
import {
  decodePreferences,
  encodePreferences,
  type Migration,
} from '../../../../src/state/preferences/codec';
import { DEFAULT_PREFERENCES, type Preferences } from '../../../../src/state/preferences/schema';

const stored = (value: unknown) => JSON.stringify(value);

describe('reading the stored choices', () => {
  // The version decides first: without a number of at least 1 the whole form is dropped, even
  // where language is a good value. Past that, each field stands alone, so language 7 falls back
  // to 'both' while textSize 'large' is kept.
  it.each<[string, string | null, Preferences]>([
    ['nothing stored', null, DEFAULT_PREFERENCES],
    ['text that is not JSON', '{"version":1,"language":"hi"', DEFAULT_PREFERENCES],
    ['JSON that is no object', stored(['hi']), DEFAULT_PREFERENCES],
    ['JSON null', 'null', DEFAULT_PREFERENCES],
    ['no version', stored({ language: 'hi' }), DEFAULT_PREFERENCES],
    ['a version that is text', stored({ version: '1', language: 'hi' }), DEFAULT_PREFERENCES],
    ['a version before any there was', stored({ version: 0, language: 'hi' }), DEFAULT_PREFERENCES],
    [
      'both choices',
      stored({ version: 1, language: 'hi', textSize: 'largest' }),
      { language: 'hi', textSize: 'largest' },
    ],
    [
      'one choice made',
      stored({ version: 1, language: 'en' }),
      { ...DEFAULT_PREFERENCES, language: 'en' },
    ],
    [
      'a value of the wrong type leaves the other field',
      stored({ version: 1, language: 7, textSize: 'large' }),
      { language: 'both', textSize: 'large' },
    ],
    [
      'a value outside the field’s values, or in another case',
      stored({ version: 1, language: 'HI', textSize: 'huge' }),
      DEFAULT_PREFERENCES,
    ],
    [
      'a newer app’s form keeps the fields this one knows',
      stored({ version: 9, language: 'hi', textSize: 'xxl', theme: 'dark' }),
      { language: 'hi', textSize: 'default' },
    ],
  ])('%s', (_, text, expected) => {
    expect(decodePreferences(text)).toEqual(expected);
  });

  it('reads back what it writes, and writes nothing but the known fields', () => {
    // The cast lets an unknown field past the type check, to show that it does not reach the
    // stored text.
    const choices = { language: 'en', textSize: 'small', extra: true } as Preferences;
    const text = encodePreferences(choices);
    expect(JSON.parse(text)).toEqual({ version: 1, language: 'en', textSize: 'small' });
    expect(decodePreferences(text)).toEqual({ language: 'en', textSize: 'small' });
  });
});

describe('migrating an older form', () => {
  // A history of three forms: 1 named the language "lang" and kept "hindi"/"english",
  // 2 renamed it, 3 (current here) added the text size as a number that became a name.
  const migrations: Record<number, Migration> = {
    // The old version is still in rest, so the new one has to come after the spread to win. With
    // lang 'hindi' and fontScale 2 this gives version 2, language 'hi' and an untouched fontScale
    // for the next step.
    1: ({ lang, ...rest }) => ({
      ...rest,
      version: 2,
      language: lang === 'hindi' ? 'hi' : lang === 'english' ? 'en' : 'both',
    }),
    // Continues the example: fontScale 2 becomes textSize 'largest' and the version becomes 3,
    // where migrating stops.
    2: ({ fontScale, ...rest }) => ({
      ...rest,
      version: 3,
      textSize: fontScale === 2 ? 'largest' : 'default',
    }),
  };

  it.each<[string, unknown, Preferences]>([
    [
      'from the first form, step by step',
      { version: 1, lang: 'hindi', fontScale: 2 },
      { language: 'hi', textSize: 'largest' },
    ],
    [
      'from the form before',
      { version: 2, language: 'en', fontScale: 1 },
      { language: 'en', textSize: 'default' },
    ],
    [
      'the current form as it is',
      { version: 3, language: 'hi', textSize: 'small' },
      { language: 'hi', textSize: 'small' },
    ],
  ])('%s', (_, form, expected) => {
    // The migrations and the current version are passed in, so these cases don't depend on the
    // app's real history of forms.
    expect(decodePreferences(stored(form), migrations, 3)).toEqual(expected);
  });

  it.each<[string, Record<number, Migration>]>([
    [
      'a step that throws',
      {
        ...migrations,
        // Comes after the spread, so it replaces the working second step while the first one still
        // runs.
        2: () => {
          throw new Error('bad form');
        },
      },
    ],
    ['a step that gives no object', { ...migrations, 2: () => null as never }],
    ['a missing step', { 1: migrations[1]! }],
  ])('reads the defaults after %s', (_, broken) => {
    // The first step has already turned 'hindi' into 'hi' when the second fails. Getting 'both'
    // back shows that a half-migrated form is given up whole, not used as far as it came.
    expect(decodePreferences(stored({ version: 1, lang: 'hindi' }), broken, 3)).toEqual(
      DEFAULT_PREFERENCES,
    );
  });
});
