/** How the relay stands for /healthz: from Redis's link, the lists' health and whether it drains. */
import type { Health } from './http/server';
import type { HeadlineLists } from './lists/headlineLists';
import type { RedisLink } from './storage/redisLink';

export interface HealthSources {
  link?: RedisLink;
  lists: HeadlineLists;
  draining: () => boolean;
}

export function relayHealth({ link, lists, draining }: HealthSources): Health {
  const redis = link ? { store: 'redis' as const, ...link.health() } : { store: 'memory' as const };
  const served = lists.health();
  // `lastGoodFetch` is left out while there is none, since `toISOString` throws on an invalid
  // date.
  const lists_ = {
    listsWithoutItems: served.withoutItems,
    listsServedEmpty: served.servedEmpty,
    listsAllFeedsFailedOrStale: served.allFeedsFailedOrStale,
    ...(served.lastGoodFetch === undefined
      ? {}
      : { lastGoodFetch: new Date(served.lastGoodFetch).toISOString() }),
  };
  // A Redis link that is not connected is trouble enough by itself; otherwise one list in any of
  // the three groups is.
  const troubled =
    redis.store === 'redis' && redis.redis !== 'connected'
      ? true
      : served.withoutItems.length +
          served.servedEmpty.length +
          served.allFeedsFailedOrStale.length >
        0;
  // The order decides: draining hides every other state, and lists without items mean unavailable
  // only while `serving` is false. With it true they still count as trouble, giving degraded.
  const status: Health['status'] = draining()
    ? 'draining'
    : served.withoutItems.length > 0 && !served.serving
      ? 'unavailable'
      : troubled
        ? 'degraded'
        : 'ok';
  return { status, ...redis, ...lists_ };
}
