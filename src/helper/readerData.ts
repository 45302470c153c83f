import type { HeadlineSource } from './headlineSource';
import type { SavedArticles } from './savedArticles';

/** What the device keeps for its reader: the kept headline lists and every saved list. */
export interface ReaderData {
  readonly headlineSource: Pick<HeadlineSource, 'forget'>;
  readonly savedArticles: Pick<SavedArticles, 'forget'>;
}

/**
 * Removes all of it, whoever it was kept for: at sign-out, and whenever the reader is found
 * gone without one (signed out in another tab, disabled or deleted elsewhere, a stored user
 * that cannot be read). Storage that will not empty fails it, and the caller goes on.
 */
export function forgetReader({ headlineSource, savedArticles }: ReaderData): Promise<void> {
  return Promise.all([headlineSource.forget(), savedArticles.forget()]).then(() => undefined);
}
