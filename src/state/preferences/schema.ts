/** Which headlines the reader reads: English, Hindi, or both (the country's lists as they are). */
export const HEADLINE_LANGUAGES = ['en', 'hi', 'both'] as const;
export type HeadlineLanguage = (typeof HEADLINE_LANGUAGES)[number];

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
  readonly language: HeadlineLanguage;
  readonly textSize: TextSize;
}

export const DEFAULT_PREFERENCES: Preferences = Object.freeze({
  language: 'both',
  textSize: 'default',
});

/** Each field's allowed values: a stored value outside them reads as the field's default. */
export const PREFERENCE_VALUES: { readonly [K in keyof Preferences]: readonly Preferences[K][] } = {
  language: HEADLINE_LANGUAGES,
  textSize: TEXT_SIZES,
};

/** The stored form's version: a change of its shape raises it and adds a migration. */
export const PREFERENCES_VERSION = 1;
