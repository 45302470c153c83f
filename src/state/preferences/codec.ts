import { languageSet } from '../../helper/languageSet';
import { isObject, storedObject } from '../../helper/storedJson';
import { DEFAULT_PREFERENCES, PREFERENCES_VERSION, TEXT_SIZES, type Preferences } from './schema';

type Stored = Record<string, unknown>;

/** Turns the stored form of one version into that of the next. */
export type Migration = (stored: Stored) => Stored;

/** Version 1 held one language, or both of the first two. */
const FIRST_LANGUAGES: ReadonlyMap<unknown, readonly string[]> = new Map([
  ['en', ['en']],
  ['hi', ['hi']],
  ['both', ['en', 'hi']],
]);

/** By the version they start from; a change of shape raises PREFERENCES_VERSION and adds a step. */
export const MIGRATIONS: Readonly<Record<number, Migration>> = Object.freeze({
  1: ({ language, ...rest }) => ({
    ...rest,
    version: 2,
    // Anything else was no value of version 1 either: the field then reads as its default.
    ...(FIRST_LANGUAGES.has(language) ? { languages: FIRST_LANGUAGES.get(language) } : {}),
  }),
});

/** Each field as stored when it is one of its values, else its default. */
function fields(stored: Stored, defaults: Preferences): Preferences {
  const textSize = (TEXT_SIZES as readonly unknown[]).includes(stored.textSize)
    ? (stored.textSize as Preferences['textSize'])
    : defaults.textSize;
  return { languages: languageSet(stored.languages) ?? defaults.languages, textSize };
}

/**
 * The reader's choices from their stored text. Nothing stored, text that is not the stored
 * form, or a migration that fails reads as the defaults; a field out of its values reads as
 * its default alone. A form from a newer app (a downgrade) keeps the fields this one knows.
 */
export function decodePreferences(
  text: string | null,
  defaults: Preferences = DEFAULT_PREFERENCES,
  migrations: Readonly<Record<number, Migration>> = MIGRATIONS,
  version: number = PREFERENCES_VERSION,
): Preferences {
  const parsed = storedObject(text);
  if (parsed === null || !Number.isSafeInteger(parsed.version)) return defaults;
  let stored: Stored = parsed;
  try {
    for (let from = parsed.version as number; from < version; from += 1) {
      const step = migrations[from];
      // Older than any form this app knows the way from.
      if (step === undefined) return defaults;
      const next = step(stored);
      if (!isObject(next)) return defaults;
      stored = next;
    }
  } catch {
    return defaults;
  }
  return fields(stored, defaults);
}

export function encodePreferences(preferences: Preferences): string {
  const { languages, textSize } = fields({ ...preferences }, DEFAULT_PREFERENCES);
  return JSON.stringify({ version: PREFERENCES_VERSION, languages, textSize });
}
