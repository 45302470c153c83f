/**
 * When a feed that still answers counts as stale: its publisher stopped updating it, or moved
 * it and left the old address serving an old copy.
 */
export const DEFAULT_STALE_FEED_DAYS = 7;

const DAY_MS = 24 * 60 * 60 * 1000;

export function staleAfterMs(days: number = DEFAULT_STALE_FEED_DAYS): number {
  return days * DAY_MS;
}

/** A feed with no dated item at all is stale too: nothing in it shows it is alive. */
export function isStaleFeed(
  newestItemMs: number | undefined,
  nowMs: number,
  afterMs: number = staleAfterMs(),
): boolean {
  return newestItemMs === undefined || nowMs - newestItemMs > afterMs;
}
