/**
 * What the relay counts, in the Prometheus text format at GET /metrics. One registry per
 * relay, so several relays in one process (tests, the benchmark) keep their own counts.
 */
import { Counter, Gauge, Histogram, Registry, collectDefaultMetrics } from 'prom-client';

/**
 * These strings are the values of the `result` label. The constructor lists them again by hand, so
 * one added here has no series at 0 until it is added there too.
 */
export type CacheResult = 'hit' | 'stale' | 'miss';
export type FeedOutcome = 'ok' | '304' | 'failed' | 'timed_out';

/** A list's feeds by state, as its last build found them. */
export interface FeedCounts {
  ok: number;
  stale: number;
  failed: number;
}

/** What the lists report as they serve and refresh. */
export interface ListEvents {
  cacheLookup(result: CacheResult): void;
  feedFetched(outcome: FeedOutcome): void;
  listFeeds(list: string, counts: FeedCounts): void;
}

/**
 * Field initialisers run in order, so `registry` has to stay above the metrics, which register
 * themselves with it as they are made.
 */
export class RelayMetrics implements ListEvents {
  readonly registry = new Registry();
  private readonly requests = new Counter({
    name: 'relay_http_requests_total',
    help: 'HTTP requests answered, by route and status code',
    labelNames: ['route', 'status'] as const,
    registers: [this.registry],
  });
  /**
   * Observed in seconds. Buckets are cumulative: an answer taking 0.03 s counts under 0.05 and
   * every larger bound, one taking 12 s only under the implicit +Inf.
   */
  private readonly latency = new Histogram({
    name: 'relay_http_request_duration_seconds',
    help: 'Time from request to the end of the answer',
    labelNames: ['route'] as const,
    buckets: [0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
    registers: [this.registry],
  });
  private readonly lookups = new Counter({
    name: 'relay_cache_lookups_total',
    help: 'List lookups: fresh hits, stale hits served while refreshing, and misses',
    labelNames: ['result'] as const,
    registers: [this.registry],
  });
  private readonly fetches = new Counter({
    name: 'relay_feed_fetches_total',
    help: 'Feed fetches by outcome: ok, 304, failed, timed_out',
    labelNames: ['outcome'] as const,
    registers: [this.registry],
  });
  private readonly upstream = new Counter({
    name: 'relay_upstream_requests_total',
    help: 'HTTP requests sent to feed hosts, redirects included',
    registers: [this.registry],
  });
  private readonly fallbacks = new Counter({
    name: 'relay_redis_fallbacks_total',
    help: 'Times this instance stopped sharing through Redis and served from its own memory',
    registers: [this.registry],
  });
  /**
   * A gauge, as each report replaces the list's last one; a list not reported again keeps its old
   * figures.
   */
  private readonly listFeedStates = new Gauge({
    name: 'relay_list_feeds',
    help: "A list's feeds at its last build: ok, stale (nothing new for days) or failed",
    labelNames: ['list', 'state'] as const,
    registers: [this.registry],
  });
  /**
   * Stays undefined unless `watchRedis` is called, which `redisLinkOf` does only when a Redis URL
   * is set.
   */
  private redisRoundTrip: (() => number) | undefined;
  private readonly roundTrip = new Gauge({
    name: 'relay_redis_round_trip_seconds',
    help: "Redis's latest PING round trip, or the wait of the one under way when longer",
    registers: [this.registry],
    // Runs each time the registry is read, so the figure is current at that moment; the reader
    // gives milliseconds, and 25 becomes 0.025.
    collect: () => {
      if (this.redisRoundTrip) this.roundTrip.set(this.redisRoundTrip() / 1000);
    },
  });
  private readonly sharing = new Gauge({
    name: 'relay_redis_sharing',
    help: '1 while this instance shares through Redis, 0 while it works on its own',
    registers: [this.registry],
  });

  constructor() {
    // Adding 0 creates each labelled series at once, so it is reported as 0 before its first event
    // instead of being absent.
    for (const result of ['hit', 'stale', 'miss'] as const) this.lookups.inc({ result }, 0);
    for (const outcome of ['ok', '304', 'failed', 'timed_out'] as const) {
      this.fetches.inc({ outcome }, 0);
    }
    collectDefaultMetrics({ register: this.registry });
  }

  get contentType(): string {
    return this.registry.contentType;
  }

  text(): Promise<string> {
    return this.registry.metrics();
  }

  /**
   * The status labels the count but not the latency, so a route's errors and successes share one
   * histogram. Each distinct `route` keeps its own series, so the set of routes passed should stay
   * small.
   */
  request(route: string, status: number, seconds: number): void {
    this.requests.inc({ route, status: String(status) });
    this.latency.observe({ route }, seconds);
  }

  cacheLookup(result: CacheResult): void {
    this.lookups.inc({ result });
  }

  feedFetched(outcome: FeedOutcome): void {
    this.fetches.inc({ outcome });
  }

  /**
   * All three states are set even when 0: a list going from one failed feed to none must have its
   * old 1 overwritten.
   */
  listFeeds(list: string, counts: FeedCounts): void {
    for (const state of ['ok', 'stale', 'failed'] as const) {
      this.listFeedStates.set({ list, state }, counts[state]);
    }
  }

  upstreamRequest(): void {
    this.upstream.inc();
  }

  /** Where the round trip to Redis is read from when the metrics are asked for. */
  watchRedis(roundTripMs: () => number): void {
    this.redisRoundTrip = roundTripMs;
  }

  /**
   * Each call with false adds a fallback, even if sharing was already off, so this is meant to be
   * called on changes only, as the link's `onChange`.
   */
  redisSharing(sharing: boolean): void {
    this.sharing.set(sharing ? 1 : 0);
    if (!sharing) this.fallbacks.inc();
  }
}
