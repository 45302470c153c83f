/** The relay's parts below its servers, each chosen from the settings or a test's own. */
import { IN_PLACE_BYTES, largeBodies } from './feeds/parsePool';
import { HttpFeedFetcher, type FeedFetcher } from './fetch/feedFetcher';
import type { Clock } from './core/clock';
import type { RelayMetrics } from './metrics';
import type { RelaySettings } from './settings';
import { memoryStorage } from './storage/memory';
import { RedisLink } from './storage/redisLink';
import { sharedStorage } from './storage/shared';
import type { RelayStorage } from './storage/types';

const DAY_MS = 86_400_000;

export interface RelayLogLines {
  warn(message: string): void;
  info(message: string): void;
}

/** The link to Redis when the settings name one, its state in the metrics. */
export function redisLinkOf(
  settings: RelaySettings,
  log: RelayLogLines,
  metrics: RelayMetrics,
): RedisLink | undefined {
  if (!settings.redisUrl) return undefined;
  const link = new RedisLink({
    url: settings.redisUrl,
    timeoutMs: settings.redisTimeoutMs,
    log,
    onChange: (sharing) => metrics.redisSharing(sharing),
  });
  metrics.watchRedis(() => link.roundTrip());
  return link;
}

/** Shared through Redis when linked (feed states kept a day past their staleness), else in process. */
export function storageOf(
  link: RedisLink | undefined,
  settings: RelaySettings,
  now: Clock,
  given?: RelayStorage,
): RelayStorage {
  return link
    ? sharedStorage(link, { now, keepFeedMs: settings.staleSeconds * 1000 + DAY_MS })
    : (given ?? memoryStorage(now));
}

export function feedFetcherOf(
  settings: RelaySettings,
  metrics: RelayMetrics,
  timeoutMs?: number,
): FeedFetcher {
  return new HttpFeedFetcher({
    timeoutMs,
    privateHosts: settings.privateFeedHosts,
    userAgent: settings.userAgent,
    onRequest: () => metrics.upstreamRequest(),
    // Every body it fetches is parsed (parseAnswer), which gives its room back.
    largeBodies: { slots: largeBodies, fromBytes: IN_PLACE_BYTES },
  });
}
