/** The feeds of a list whose last good items may be served now, each item in its feed's language. */
import { languageOfTag, type FeedSource } from '../catalogue';
import { inFeedLanguage } from '../languages/itemScript';
import type { FeedState } from '../storage/types';
import type { PublishedFeed } from './aggregate';
import { servable } from './feedStates';

export function usableFeeds(
  feeds: readonly FeedSource[],
  states: readonly (FeedState | undefined)[],
  at: number,
  staleMs: number,
): (PublishedFeed & { okAt: number })[] {
  return feeds.flatMap((feed, index) => {
    const state = states[index];
    return servable(state, at, staleMs)
      ? [
          {
            publisher: feed.publisher,
            language: languageOfTag(feed.language),
            // Items in another script than the feed's language are not served as it.
            items: inFeedLanguage(state.items, feed.language),
            okAt: state.okAt,
          },
        ]
      : [];
  });
}
