/** One entry of a feed, as plain text and absolute http(s) addresses. */
export interface FeedItem {
  title: string;
  link: string;
  description: string | null;
  /** ISO 8601 UTC, e.g. "2024-06-10T09:00:00Z". */
  publishedAt: string | null;
  image: string | null;
  author: string | null;
  /** The item's body as text, cut at a word; null when the feed gives only a summary. */
  content: string | null;
}

/** Bodies larger than this are refused before they are parsed. */
export const MAX_FEED_BYTES = 5 * 1024 * 1024;

/** The newest this many items of a feed are kept; the rest are never served. */
export const MAX_FEED_ITEMS = 200;
