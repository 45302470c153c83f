/*
 * Checks how stored preferences become text and come back, and which languages a first start takes
 * from the device. decodePreferences parses the text, brings an older form up to the current
 * version one migration at a time, then validates each field separately. Text it cannot use as a
 * versioned form gives the defaults, which a caller may pass in, while a single bad field falls
 * back alone.
 */
import {
  decodePreferences,
  encodePreferences,
  type Migration,
} from '../../../../src/state/preferences/codec';
import {
  DEFAULT_PREFERENCES,
  firstStartPreferences,
  type Preferences,
} from '../../../../src/state/preferences/schema';

const stored = (value: unknown) => JSON.stringify(value);

describe('reading the stored choices', () => {
  // The version must be a number that was really in use: 0 and the text '2' both give the
  // defaults. A higher number such as 9 is still read for the fields known here, so 'hi' survives
  // while 'xxl' becomes 'default'.
  it.each<[string, string | null, Preferences]>([
    ['nothing stored', null, DEFAULT_PREFERENCES],
    ['text that is not JSON', '{"version":2,"languages":["hi"]', DEFAULT_PREFERENCES],
    ['JSON that is no object', stored(['hi']), DEFAULT_PREFERENCES],
    ['JSON null', 'null', DEFAULT_PREFERENCES],
    ['no version', stored({ languages: ['hi'] }), DEFAULT_PREFERENCES],
    ['a version that is text', stored({ version: '2', languages: ['hi'] }), DEFAULT_PREFERENCES],
    ['a version before any there was', stored({ version: 0, language: 'hi' }), DEFAULT_PREFERENCES],
    [
      'both choices',
      stored({ version: 2, languages: ['ta', 'en'], textSize: 'largest' }),
      { languages: ['en', 'ta'], textSize: 'largest' },
    ],
    [
      'one choice made',
      stored({ version: 2, languages: ['ur'] }),
      { ...DEFAULT_PREFERENCES, languages: ['ur'] },
    ],
    [
      'a value of the wrong type leaves the other field',
      stored({ version: 2, languages: 'hi', textSize: 'large' }),
      { ...DEFAULT_PREFERENCES, textSize: 'large' },
    ],
    [
      'a value outside the field’s values, or in another case',
      stored({ version: 2, languages: ['HI'], textSize: 'huge' }),
      DEFAULT_PREFERENCES,
    ],
    [
      'a newer app’s form keeps the fields this one knows',
      stored({ version: 9, languages: ['hi'], textSize: 'xxl', theme: 'dark' }),
      { languages: ['hi'], textSize: 'default' },
    ],
  ])('%s', (_, text, expected) => {
    expect(decodePreferences(text)).toEqual(expected);
  });

  // A bad set is replaced as a whole, not repaired: ['en', 'fr'] does not shrink to ['en'].
  it.each<[string, unknown]>([
    ['no language', []],
    ['more than three', ['en', 'hi', 'ta', 'ur']],
    ['one twice', ['ta', 'ta']],
    ['a code the app does not serve', ['en', 'fr']],
    ['a code that is no text', ['en', 7]],
  ])('reads a set of languages with %s as the default set', (_, languages) => {
    // The fallback must be the defaults handed in as the second argument, not a fixed set.
    const defaults = firstStartPreferences(['ml-IN']);
    expect(decodePreferences(stored({ version: 2, languages }), defaults)).toEqual(defaults);
  });

  it('reads back what it writes, in the catalogue’s order, and writes nothing but the known fields', () => {
    // The cast lets a field outside the type through, to show that encoding picks the known fields
    // and does not copy the object.
    const choices = {
      languages: ['ur', 'en'],
      textSize: 'small',
      extra: true,
    } as unknown as Preferences;
    const text = encodePreferences(choices);
    expect(JSON.parse(text)).toEqual({ version: 2, languages: ['en', 'ur'], textSize: 'small' });
    expect(decodePreferences(text)).toEqual({ languages: ['en', 'ur'], textSize: 'small' });
  });
});

describe('a first start’s languages, from the device’s', () => {
  // The first device language the app serves is taken and English is added. For fr-FR, ur-PK,
  // hi-IN that is ur, so the result is en and ur, and hi is not looked at. With en-GB first,
  // English stands alone. The region is ignored after a hyphen or an underscore, and no match
  // gives en and hi.
  it.each<[string[], string[]]>([
    [
      ['ta-IN', 'en-IN'],
      ['en', 'ta'],
    ],
    [
      ['fr-FR', 'ur-PK', 'hi-IN'],
      ['en', 'ur'],
    ],
    [['hi'], ['en', 'hi']],
    [['en-GB', 'ml-IN'], ['en']],
    [['pa_IN'], ['en', 'pa']],
    [
      ['fr-FR', 'de-DE'],
      ['en', 'hi'],
    ],
    [[], ['en', 'hi']],
  ])('%j gives %j', (device, languages) => {
    expect(firstStartPreferences(device)).toEqual({ ...DEFAULT_PREFERENCES, languages });
  });

  it('stand for nothing stored, never for a choice made', () => {
    const defaults = firstStartPreferences(['ta-IN']);
    expect(decodePreferences(null, defaults).languages).toEqual(['en', 'ta']);
    // A stored choice of Hindi alone stays alone: English is not added to it.
    expect(
      decodePreferences(stored({ version: 2, languages: ['hi'] }), defaults).languages,
    ).toEqual(['hi']);
  });
});

describe('migrating an older form', () => {
  it.each<[string, string[]]>([
    ['en', ['en']],
    ['hi', ['hi']],
    ['both', ['en', 'hi']],
  ])('the first form’s language %s becomes %j, the text size kept', (language, languages) => {
    expect(decodePreferences(stored({ version: 1, language, textSize: 'large' }))).toEqual({
      languages,
      textSize: 'large',
    });
  });

  // The match is case-sensitive, so 'HI' is no language of the first form.
  it('reads a first form’s language outside its values as the default set, the rest kept', () => {
    const defaults = firstStartPreferences(['kn']);
    expect(
      decodePreferences(stored({ version: 1, language: 'HI', textSize: 'small' }), defaults),
    ).toEqual({ languages: ['en', 'kn'], textSize: 'small' });
  });

  // A history of three forms: 1 named the languages "lang" and kept "hindi"/"english",
  // 2 renamed it, 3 (current here) added the text size as a number that became a name.
  const migrations: Record<number, Migration> = {
    // The key is the version a step starts from. The rest spread matters: it carries fontScale
    // through this step so that the next one can still read it.
    1: ({ lang, ...rest }) => ({
      ...rest,
      version: 2,
      languages: lang === 'hindi' ? ['hi'] : lang === 'english' ? ['en'] : ['en', 'hi'],
    }),
    2: ({ fontScale, ...rest }) => ({
      ...rest,
      version: 3,
      textSize: fontScale === 2 ? 'largest' : 'default',
    }),
  };

  // The first row goes from lang 'hindi' to languages ['hi'] at version 2, then from fontScale 2
  // to 'largest' at version 3.
  it.each<[string, unknown, Preferences]>([
    [
      'from the first form, step by step',
      { version: 1, lang: 'hindi', fontScale: 2 },
      { languages: ['hi'], textSize: 'largest' },
    ],
    [
      'from the form before',
      { version: 2, languages: ['en'], fontScale: 1 },
      { languages: ['en'], textSize: 'default' },
    ],
    [
      'the current form as it is',
      { version: 3, languages: ['hi'], textSize: 'small' },
      { languages: ['hi'], textSize: 'small' },
    ],
  ])('%s', (_, form, expected) => {
    // The last two arguments replace the app's own migrations and current version, so this history
    // can reach a version 3.
    expect(decodePreferences(stored(form), DEFAULT_PREFERENCES, migrations, 3)).toEqual(expected);
  });

  // Step 1 succeeds in these rows and yields ['hi'], yet the result is the plain defaults: a chain
  // that breaks midway leaves nothing half migrated.
  it.each<[string, Record<number, Migration>]>([
    [
      'a step that throws',
      {
        ...migrations,
        2: () => {
          throw new Error('bad form');
        },
      },
    ],
    ['a step that gives no object', { ...migrations, 2: () => null as never }],
    ['a missing step', { 1: migrations[1]! }],
  ])('reads the defaults after %s', (_, broken) => {
    expect(
      decodePreferences(stored({ version: 1, lang: 'hindi' }), DEFAULT_PREFERENCES, broken, 3),
    ).toEqual(DEFAULT_PREFERENCES);
  });
});
