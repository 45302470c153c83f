/**
 * The relay's one connection to Redis, and whether it is usable right now. While Redis does
 * not answer (down, unreachable, or slower than the command limit) the relay keeps working
 * from its own memory; the link says so once, keeps reconnecting, and shares again once a
 * PING is answered.
 */
import Redis from 'ioredis';

export interface LinkLog {
  info(message: string): void;
  warn(message: string): void;
}

export interface RedisLinkOptions {
  url: string;
  /** A command without an answer within this counts as Redis being down. */
  timeoutMs?: number;
  /** How often Redis is asked again while the relay works on its own, and asked how quickly it answers while shared. */
  probeMs?: number;
  /** A round trip this long or longer makes Redis slow: still shared, but reported. */
  slowMs?: number;
  log?: LinkLog;
  /** Told each time the relay starts or stops sharing through Redis. */
  onChange?: (sharing: boolean) => void;
}

export interface LinkHealth {
  /**
   * 'credentials-refused': Redis answers, but not to this user name and password. 'slow':
   * shared, but a PING took `slowMs` or longer, or has waited that long.
   */
  redis: 'connected' | 'slow' | 'unreachable' | 'credentials-refused';
  /** When Redis stopped answering, ISO 8601. */
  since?: string;
  /** The latest PING's round trip (or its wait so far, when longer), while slow. */
  roundTripMs?: number;
}

/** Redis's own words for a user name or password it does not take. */
const CREDENTIALS_REFUSED = /^(?:WRONGPASS|NOAUTH|NOPERM)\b/;

/** host:port of a Redis address, without user or password, for logs. */
export function redisWhere(url: string): string {
  try {
    const parsed = new URL(url);
    return `${parsed.hostname}:${parsed.port || '6379'}`;
  } catch {
    return '(unreadable address)';
  }
}

export class RedisLink {
  readonly client: Redis;
  private readonly where: string;
  private readonly probeMs: number;
  private readonly slowMs: number;
  private sharing = false;
  /** The latest PING's round trip, and when the one under way was sent. */
  private roundTripMs = 0;
  private pingSentAt: number | undefined;
  private heartbeat: NodeJS.Timeout | undefined;
  /** Undefined until the first answer or failure. */
  private downSince: number | undefined;
  private everUp = false;
  private probeTimer: NodeJS.Timeout | undefined;
  private probing = false;
  private closed = false;
  private lastError: string | undefined;
  private readonly sharedAgain: (() => Promise<void>)[] = [];

  constructor(private readonly options: RedisLinkOptions) {
    const timeoutMs = options.timeoutMs ?? 500;
    this.probeMs = options.probeMs ?? 1000;
    this.slowMs = options.slowMs ?? Math.max(1, Math.round(timeoutMs / 4));
    this.where = redisWhere(options.url);
    this.client = new Redis(options.url, {
      lazyConnect: true,
      // Fail at once while disconnected, rather than queue requests behind an outage.
      enableOfflineQueue: false,
      maxRetriesPerRequest: 0,
      commandTimeout: timeoutMs,
      connectTimeout: Math.max(1000, 4 * timeoutMs),
      retryStrategy: (times) => Math.min(times * 100, 1000),
      connectionName: 'quorvel-relay',
      // Commands of one tick go in one write: under load, many rate counts per round trip.
      enableAutoPipelining: true,
    });
    // Connection errors repeat on every reconnect attempt; the state change is logged once.
    this.client.on('error', (error: Error) => (this.lastError = error.message));
    this.client.on('close', () => this.down(this.lastError ?? 'the connection closed'));
    this.client.on('ready', () => {
      this.lastError = undefined;
      void this.probe();
    });
  }

  /** Connects, waiting at most the connect time limit; works on its own when that fails. */
  async start(): Promise<void> {
    try {
      await this.client.connect();
      await this.client.ping();
      this.up();
    } catch (error) {
      this.down((error as Error).message);
    }
  }

  /** `listener` runs each time Redis answers again after an outage. */
  onSharedAgain(listener: () => Promise<void>): void {
    this.sharedAgain.push(listener);
  }

  get isSharing(): boolean {
    return this.sharing;
  }

  health(): LinkHealth {
    if (!this.sharing && this.downSince !== undefined) {
      const refused = CREDENTIALS_REFUSED.test(this.lastError ?? '');
      return {
        redis: refused ? 'credentials-refused' : 'unreachable',
        since: new Date(this.downSince).toISOString(),
      };
    }
    const roundTripMs = this.roundTrip();
    return this.sharing && roundTripMs >= this.slowMs
      ? { redis: 'slow', roundTripMs }
      : { redis: 'connected' };
  }

  /** The latest PING's round trip in milliseconds, or the wait of the one under way when longer. */
  roundTrip(): number {
    const waiting = this.pingSentAt === undefined ? 0 : Date.now() - this.pingSentAt;
    return Math.max(this.roundTripMs, waiting);
  }

  /** `shared` on Redis while it answers; `own` (this instance's memory) otherwise. */
  async attempt<T>(shared: (client: Redis) => Promise<T>, own: () => T | Promise<T>): Promise<T> {
    if (!this.sharing) return own();
    try {
      return await shared(this.client);
    } catch (error) {
      this.down((error as Error).message);
      return own();
    }
  }

  async close(): Promise<void> {
    this.closed = true;
    this.stopProbing();
    this.stopHeartbeat();
    try {
      await this.client.quit();
    } catch {
      this.client.disconnect();
    }
  }

  private up(): void {
    if (this.closed || this.sharing) return;
    this.sharing = true;
    this.downSince = undefined;
    this.stopProbing();
    this.options.log?.info(
      this.everUp
        ? `Redis at ${this.where} answers again; sharing lists, feed states and locks through it`
        : `Sharing lists, feed states and locks through Redis at ${this.where}`,
    );
    this.everUp = true;
    this.options.onChange?.(true);
    this.heartbeat ??= setInterval(() => void this.beat(), this.probeMs);
    this.heartbeat.unref();
    // Also on the first answer: an instance that started while Redis was away has kept
    // everything to itself so far.
    for (const listener of this.sharedAgain) {
      listener().catch((error: Error) =>
        this.options.log?.warn(`Writing back to Redis failed: ${error.message}`),
      );
    }
  }

  /** While shared: how quickly Redis answers a PING; no answer in time is an outage. */
  private async beat(): Promise<void> {
    if (this.pingSentAt !== undefined) return;
    const sentAt = Date.now();
    this.pingSentAt = sentAt;
    const answered = await this.attempt(
      async (client) => {
        await client.ping();
        return true;
      },
      () => false,
    );
    this.pingSentAt = undefined;
    if (!answered) return;
    this.roundTripMs = Date.now() - sentAt;
  }

  private stopHeartbeat(): void {
    if (this.heartbeat) clearInterval(this.heartbeat);
    this.heartbeat = undefined;
  }

  private down(reason: string): void {
    if (this.closed) return;
    this.lastError = reason;
    if (!this.sharing && this.downSince !== undefined) return;
    this.sharing = false;
    this.downSince = Date.now();
    this.stopHeartbeat();
    this.roundTripMs = 0;
    const what = CREDENTIALS_REFUSED.test(reason)
      ? 'refuses the user name or password of REDIS_URL'
      : 'does not answer';
    this.options.log?.warn(
      `Redis at ${this.where} ${what} (${reason}); serving from this instance's own memory until it does`,
    );
    this.options.onChange?.(false);
    this.probeTimer ??= setInterval(() => void this.probe(), this.probeMs);
    this.probeTimer.unref();
  }

  private async probe(): Promise<void> {
    if (this.closed || this.sharing || this.probing || this.client.status !== 'ready') return;
    this.probing = true;
    try {
      await this.client.ping();
      this.up();
    } catch {
      // Still down; the next probe asks again.
    } finally {
      this.probing = false;
    }
  }

  private stopProbing(): void {
    if (this.probeTimer) clearInterval(this.probeTimer);
    this.probeTimer = undefined;
  }
}
