export interface SharedArticle {
  title: string | null;
  /** An http(s) address the app has already checked. */
  url: string;
}

/** What became of a share: the reader is told only of a copy or a failure. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

/** An article's address handed to the rest of the device. */
export interface ArticleLinks {
  /** The system share sheet with the title and the address. */
  share(article: SharedArticle): Promise<ShareOutcome>;
  /** The address in the system browser; false when nothing took it. */
  openInBrowser(url: string): Promise<boolean>;
}

/** How each platform makes its links service. */
export type CreateArticleLinks = () => ArticleLinks;
