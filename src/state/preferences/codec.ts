import { isObject, storedObject } from '../../helper/storedJson';
import {
  DEFAULT_PREFERENCES,
  PREFERENCE_VALUES,
  PREFERENCES_VERSION,
  type Preferences,
} from './schema';

type Stored = Record<string, unknown>;

/** Turns the stored form of one version into that of the next. */
export type Migration = (stored: Stored) => Stored;

/**
 * By the version they start from. The first stored form is version 1, so none is needed
 * yet; a change of shape raises PREFERENCES_VERSION and adds the step from the version before.
 */
export const MIGRATIONS: Readonly<Record<number, Migration>> = Object.freeze({});

/** Each field as stored when it is one of its values, else its default. */
function fields(stored: Stored): Preferences {
  const read = <K extends keyof Preferences>(key: K): Preferences[K] => {
    const value = stored[key];
    return (PREFERENCE_VALUES[key] as readonly unknown[]).includes(value)
      ? (value as Preferences[K])
      : DEFAULT_PREFERENCES[key];
  };
  return { language: read('language'), textSize: read('textSize') };
}

/**
 * The reader's choices from their stored text. Nothing stored, text that is not the stored
 * form, or a migration that fails reads as the defaults; a field out of its values reads as
 * its default alone. A form from a newer app (a downgrade) keeps the fields this one knows.
 */
export function decodePreferences(
  text: string | null,
  migrations: Readonly<Record<number, Migration>> = MIGRATIONS,
  version: number = PREFERENCES_VERSION,
): Preferences {
  const parsed = storedObject(text);
  if (parsed === null || !Number.isSafeInteger(parsed.version)) return DEFAULT_PREFERENCES;
  let stored: Stored = parsed;
  try {
    for (let from = parsed.version as number; from < version; from += 1) {
      const step = migrations[from];
      // Older than any form this app knows the way from.
      if (step === undefined) return DEFAULT_PREFERENCES;
      const next = step(stored);
      if (!isObject(next)) return DEFAULT_PREFERENCES;
      stored = next;
    }
  } catch {
    return DEFAULT_PREFERENCES;
  }
  return fields(stored);
}

export function encodePreferences(preferences: Preferences): string {
  return JSON.stringify({ version: PREFERENCES_VERSION, ...fields({ ...preferences }) });
}
