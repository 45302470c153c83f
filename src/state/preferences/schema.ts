import {
  COUNTRY_LANGUAGES,
  deviceDefaultLanguages,
  type LanguageSet,
} from '../../helper/languageSet';

/** How large the headline tiles' text is drawn, on top of the system's font scale. */
export const TEXT_SIZES = ['small', 'default', 'large', 'largest'] as const;
export type TextSize = (typeof TEXT_SIZES)[number];

/** The factor each text size multiplies the tiles' font sizes by. */
export const TEXT_SCALES: Readonly<Record<TextSize, number>> = Object.freeze({
  small: 0.875,
  default: 1,
  large: 1.2,
  largest: 1.4,
});

/** The reader's choices; every field has a default, so a choice never made reads as that. */
export interface Preferences {
  /** Which languages the headlines are in: one to three, in the catalogue's order. */
  readonly languages: LanguageSet;
  readonly textSize: TextSize;
}

/** The defaults when the device says nothing: the country's languages, as lists always were. */
export const DEFAULT_PREFERENCES: Preferences = Object.freeze({
  languages: COUNTRY_LANGUAGES,
  textSize: 'default',
});

/** The stored form's version: a change of its shape raises it and adds a migration. */
export const PREFERENCES_VERSION = 2;

/** A first start's choices: the languages from the device's own, the rest as always. */
export function firstStartPreferences(deviceTags: readonly string[]): Preferences {
  return Object.freeze({ ...DEFAULT_PREFERENCES, languages: deviceDefaultLanguages(deviceTags) });
}
