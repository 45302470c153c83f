import { MAX_LANGUAGES_AT_ONCE } from '../packages/languages';
import type { TextSize } from './state/preferences/schema';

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

/** Under a category's ad box when none of its publishers writes in the reader's languages. */
export const noPublisherText = (category: string, languages: string) =>
  `No ${category} headlines in ${languages} yet`;

/** Words of the search page. */
export interface SearchTexts {
  /** The drawer's row and the field's name. */
  menuEntry: string;
  fieldLabel: string;
  placeholder: string;
  /** The button beside the field. */
  button: string;
  /** Before the first search. */
  hint: string;
  searching: string;
  noMatch: (query: string) => string;
  failed: string;
  offline: string;
  /** The list's end, while the service holds more. */
  moreResults: string;
  moreFailed: string;
  moreOffline: string;
  /** Read out by screen readers once results are in. */
  found: (count: number, query: string) => string;
}

export const searchTexts: SearchTexts = {
  menuEntry: 'Search',
  fieldLabel: 'Search headlines',
  placeholder: 'Search headlines',
  button: 'SEARCH',
  hint: 'Type a word or a name, then search the latest headlines.',
  searching: 'Searching',
  noMatch: (query) => `No headlines match “${query}”.`,
  failed: "Couldn't search the headlines. Check your connection and try again.",
  offline: "You're offline. Search needs the network: connect, then try again.",
  moreResults: 'MORE RESULTS',
  moreFailed: "Couldn't load more results.",
  moreOffline: "You're offline: more results need the network.",
  found: (count, query) => `${count} ${count === 1 ? 'headline' : 'headlines'} for “${query}”`,
};

/** Saving articles: the reader's bar button, the note after a long press, the Saved page. */
export const savedTexts = {
  saveArticle: 'Save article',
  removeFromSaved: 'Remove from saved',
  removeNamed: (title: string) => `Remove from saved: ${title}`,
  articleSaved: 'Saved for later',
  articleRemoved: 'Removed from saved',
  undo: 'UNDO',
  saveFailed: "Couldn't change your saved articles",
  pageTitle: '  Saved',
  empty:
    'Nothing saved yet. Long press a headline, or use the bookmark in an article, to keep it here.',
  offline: "Offline · saved articles open once you're back online",
};

/** The Settings page; the languages are named by the list of languages itself. */
export const settingsTexts = {
  title: 'Settings',
  languageGroup: 'Headline languages',
  /** Under the languages, when a press changed nothing. */
  tooManyLanguages: (name: string) =>
    `Up to ${MAX_LANGUAGES_AT_ONCE} languages at once: clear one to add ${name}.`,
  lastLanguage: (name: string) =>
    `Headlines need a language: choose another before clearing ${name}.`,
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

/** A story's other reports: the reader's bar entry and the page that lists them. */
export const coverageTexts = {
  moreCoverage: 'More coverage',
  /** The bar entry's name for screen readers, with the count of reports. */
  moreCoverageNamed: (reports: number) => `More coverage: ${reports} reports`,
  /** The bar's overflow button, when the bar has no room for every entry. */
  moreOptions: 'More options',
  /** The layer around the open menu, for screen readers. */
  closeMenu: 'Close menu',
  pageHeading: 'More coverage',
  /** Under the page's heading. */
  pageNote: "Every publisher's report of this story, newest first.",
};
