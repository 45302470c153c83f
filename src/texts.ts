import type { HeadlineLanguage, TextSize } from './state/preferences/schema';

/**
 * Words the reader sees on the reading screens, kept together so that a second language can
 * be given as one more object of the same shape.
 */
export interface ReadingTexts {
  loadFailed: string;
  tryAgain: string;
  /** The name of a spinner, for screen readers. */
  loading: string;
  /** A page whose code could not be fetched. */
  pageLoadFailed: string;
  /** Above a list the app kept from an earlier fetch, when a new one failed. */
  offlineSince: (time: string) => string;
  share: string;
  openInBrowser: string;
  linkCopied: string;
  shareFailed: string;
  browserFailed: string;
}

export const english: ReadingTexts = {
  loadFailed: "Couldn't load the headlines. Check your connection and try again.",
  tryAgain: 'TRY AGAIN',
  loading: 'Loading',
  pageLoadFailed: "Couldn't load this page. Check your connection and try again.",
  offlineSince: (time) => `Offline · headlines from ${time}`,
  share: 'Share',
  openInBrowser: 'Open in browser',
  linkCopied: 'Link copied',
  shareFailed: "Couldn't share this article",
  browserFailed: "Couldn't open the browser",
};

export const texts: ReadingTexts = english;

/** The Settings page; each choice's name, in its own language where it names one. */
export const settingsTexts = {
  title: 'Settings',
  languageGroup: 'Headline language',
  languages: { en: 'English', hi: 'हिन्दी', both: 'Both' } satisfies Record<
    HeadlineLanguage,
    string
  >,
  textSizeGroup: 'Text size',
  textSizes: {
    small: 'Small',
    default: 'Default',
    large: 'Large',
    largest: 'Largest',
  } satisfies Record<TextSize, string>,
  /** Under the sizes, drawn at the chosen one. */
  textSizeSample: 'Headlines look like this',
  notKept: "Couldn't keep this choice for the next start",
};
