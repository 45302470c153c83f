/**
 * The rules of a feed's state, without I/O: what an answer makes of it, when the feed is
 * asked again, and whether its items may still be served.
 */
import { isStaleFeed } from '../feeds/staleFeed';
import type { FeedItem } from '../core/feedItem';
import type { FeedCounts } from '../metrics';
import type { FeedState } from '../storage/types';

/** A failed feed is asked again after this, then twice as long each time, up to a window. */
export const FIRST_RETRY_MS = 2000;

/** A feed's answer, its body already read into items. */
export type FeedAnswer =
  | { kind: 'fetched'; items: FeedItem[]; etag?: string; lastModified?: string }
  | { kind: 'not-modified'; etag?: string; lastModified?: string }
  | { kind: 'failed'; reason: string };

/** When a feed may be asked again: a fresh window after an answer, sooner after failures. */
export function nextAskAt(state: FeedState, freshMs: number): number {
  if (state.error === undefined) return state.checkedAt + freshMs;
  const failures = Math.max(1, state.failures ?? 1);
  return state.checkedAt + Math.min(freshMs, FIRST_RETRY_MS * 2 ** Math.min(failures - 1, 30));
}

/** Whether the feed's last good items may still be served at `at`. */
export function servable(
  state: FeedState | undefined,
  at: number,
  staleMs: number,
): state is FeedState & { okAt: number } {
  return state?.okAt !== undefined && at < state.okAt + staleMs;
}

function newestItemMs(state: FeedState): number | undefined {
  let newest: number | undefined;
  for (const item of state.items) {
    const at = item.publishedAt === null ? NaN : Date.parse(item.publishedAt);
    if (!Number.isNaN(at) && (newest === undefined || at > newest)) newest = at;
  }
  return newest;
}

/** How a list's feeds stand: answering, answering with nothing new for days, or failed. */
export function countFeeds(
  states: readonly (FeedState | undefined)[],
  at: number,
  staleMs: number,
): FeedCounts {
  const counts: FeedCounts = { ok: 0, stale: 0, failed: 0 };
  for (const state of states) {
    if (!servable(state, at, staleMs) || state.error !== undefined) counts.failed++;
    else if (isStaleFeed(newestItemMs(state), at)) counts.stale++;
    else counts.ok++;
  }
  return counts;
}

/** A failed fetch keeps the last good items and validators; only the check time moves. */
function failed(state: FeedState | undefined, at: number, error: string): FeedState {
  return {
    items: state?.items ?? [],
    etag: state?.etag,
    lastModified: state?.lastModified,
    okAt: state?.okAt,
    checkedAt: at,
    error,
    failures: (state?.failures ?? 0) + 1,
  };
}

/** The feed's state after `answer`, received at `at`. */
export function nextState(state: FeedState | undefined, answer: FeedAnswer, at: number): FeedState {
  switch (answer.kind) {
    case 'failed':
      return failed(state, at, answer.reason);
    case 'not-modified':
      if (state?.okAt === undefined) return failed(state, at, '304 without an earlier answer');
      return {
        ...state,
        etag: answer.etag,
        lastModified: answer.lastModified,
        okAt: at,
        checkedAt: at,
        error: undefined,
        failures: undefined,
      };
    case 'fetched':
      // An error page served with 200 must not wipe the feed's last good items.
      if (answer.items.length === 0) return failed(state, at, 'the answer holds no feed items');
      return {
        items: answer.items,
        etag: answer.etag,
        lastModified: answer.lastModified,
        okAt: at,
        checkedAt: at,
      };
  }
}
