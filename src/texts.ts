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
