/** The relay's settings, from the environment, each with a default. */
import { isIP } from 'node:net';
import { resolve } from 'node:path';

import { RELAY_USER_AGENT } from './fetch/feedFetcher';
import { parsePrivateHosts } from './fetch/privateAddresses';

export interface RelaySettings {
  port: number;
  host: string;
  sourcesPath: string;
  freshSeconds: number;
  staleSeconds: number;
  corsOrigins: '*' | string[];
  rateLimitPerMinute: number;
  /** Undefined: no proxy is trusted, the client address is the connection's. */
  trustProxy: string[] | undefined;
  logLevel: string;
  /** Undefined: all the relay keeps is in this process's memory. */
  redisUrl: string | undefined;
  redisTimeoutMs: number;
  shutdownSeconds: number;
  /** `host:port` of the only feed hosts that may be on private addresses. */
  privateFeedHosts: Set<string>;
  userAgent: string;
  /** Where GET /metrics is served, apart from the public port. */
  metricsPort: number;
  /** `max-age` for browsers (never past the fresh window), and the `stale-while-revalidate` grace for caches. */
  browserSeconds: number;
  revalidateSeconds: number;
  /** How long a request that finds its list stale waits for the refresh it starts. */
  refreshPatienceMs: number;
}

type Environment = Readonly<Record<string, string | undefined>>;

/** relay/, whether this runs from relay/src or from its build, relay/dist/relay/src. */
const RELAY_DIR = resolve(__dirname, '..').replace(/[\\/]dist[\\/]relay$/, '');
export const DEFAULT_SOURCES = resolve(RELAY_DIR, 'sources.json');

export class SettingError extends Error {
  override name = 'SettingError';
}

function whole(env: Environment, name: string, fallback: number, min: number, max: number) {
  const raw = env[name]?.trim();
  if (raw === undefined || raw === '') return fallback;
  // Decimal digits only: Number() would also take `0x12c`, `1e3` and `0b1`.
  const value = /^\d{1,15}$/.test(raw) ? Number(raw) : NaN;
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new SettingError(`${name}=${raw} is not a whole number from ${min} to ${max}.`);
  }
  return value;
}

/** Whether `text` is an origin as a browser sends it: scheme, host and port, nothing more. */
function isOrigin(text: string): boolean {
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === text;
  } catch {
    return false;
  }
}

function corsOrigins(raw: string | undefined): '*' | string[] {
  const list = (raw ?? '')
    .split(',')
    .map((origin: string) => origin.trim())
    .filter((origin) => origin !== '');
  if (list.length === 0 || list.includes('*')) return '*';
  // An entry that is no origin would match no browser, and the relay would refuse them all.
  const wrong = list.find((origin) => !isOrigin(origin));
  if (wrong !== undefined) {
    throw new SettingError(
      `RELAY_CORS_ORIGINS: ${wrong} is not an origin; give scheme, host and port as a browser sends them (https://app.example.in,http://127.0.0.1:8080), or *.`,
    );
  }
  return list;
}

/** An address or a CIDR range, IPv4 or IPv6. */
function isAddressOrRange(text: string): boolean {
  const [address = '', bits, extra] = text.split('/');
  const family = isIP(address);
  if (family === 0 || extra !== undefined) return false;
  if (bits === undefined) return true;
  const size = Number(bits);
  return /^\d+$/.test(bits) && size <= (family === 4 ? 32 : 128);
}

// Named ranges the framework knows: 127.0.0.0/8 and ::1, 169.254.0.0/16 and fe80::/10,
// 10.0.0.0/8, 172.16.0.0/12, 192.168.0.0/16 and fc00::/7.
const RANGE_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal']);

function trustProxy(raw: string | undefined): string[] | undefined {
  const value = raw?.trim() ?? '';
  if (value === '') return undefined;
  const list = value.split(',').map((entry) => entry.trim());
  if (list.every((entry) => RANGE_NAMES.has(entry) || isAddressOrRange(entry))) return list;
  // A bare count of hops would believe any client that talks to the relay directly.
  throw new SettingError(
    `RELAY_TRUST_PROXY=${value}: give the addresses or ranges of the proxies in front, comma-separated (10.0.0.0/8,::1), or loopback, linklocal, uniquelocal.`,
  );
}

function redisUrl(raw: string | undefined): string | undefined {
  const value = raw?.trim() ?? '';
  if (value === '') return undefined;
  let protocol = '';
  try {
    protocol = new URL(value).protocol;
  } catch {
    // Reported below.
  }
  // The address may hold a password: it is never repeated in the message.
  if (protocol !== 'redis:' && protocol !== 'rediss:') {
    throw new SettingError('REDIS_URL is not a redis:// or rediss:// address.');
  }
  return value;
}

function privateFeedHosts(raw: string | undefined): Set<string> {
  try {
    return parsePrivateHosts(raw);
  } catch (error) {
    throw new SettingError(
      `RELAY_PRIVATE_FEED_HOSTS: ${(error as Error).message}; give host:port, comma-separated (127.0.0.1:8789).`,
    );
  }
}

function userAgent(raw: string | undefined): string {
  const value = raw?.trim() ?? '';
  if (value === '') return RELAY_USER_AGENT;
  // One header line: visible ASCII and spaces only.
  if (!/^[\x21-\x7e][\x20-\x7e]{0,255}$/.test(value)) {
    throw new SettingError(
      'RELAY_USER_AGENT must be one line of printable ASCII, at most 256 characters.',
    );
  }
  return value;
}

export function readRelaySettings(env: Environment): RelaySettings {
  const origins = env.RELAY_CORS_ORIGINS;
  const level = env.RELAY_LOG_LEVEL?.trim() || 'info';
  if (!['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'].includes(level)) {
    throw new SettingError(`RELAY_LOG_LEVEL=${level} is not a log level.`);
  }
  return {
    port: whole(env, 'RELAY_PORT', 8788, 0, 65535),
    host: env.RELAY_HOST?.trim() || '127.0.0.1',
    sourcesPath: env.RELAY_SOURCES?.trim() ? resolve(env.RELAY_SOURCES.trim()) : DEFAULT_SOURCES,
    freshSeconds: whole(env, 'RELAY_FRESH_SECONDS', 300, 1, 86_400),
    staleSeconds: whole(env, 'RELAY_STALE_SECONDS', 86_400, 0, 7 * 86_400),
    corsOrigins: corsOrigins(origins),
    rateLimitPerMinute: whole(env, 'RELAY_RATE_LIMIT', 600, 0, 1_000_000),
    trustProxy: trustProxy(env.RELAY_TRUST_PROXY),
    logLevel: level,
    redisUrl: redisUrl(env.REDIS_URL),
    redisTimeoutMs: whole(env, 'RELAY_REDIS_TIMEOUT_MS', 500, 1, 60_000),
    shutdownSeconds: whole(env, 'RELAY_SHUTDOWN_SECONDS', 10, 1, 600),
    privateFeedHosts: privateFeedHosts(env.RELAY_PRIVATE_FEED_HOSTS),
    userAgent: userAgent(env.RELAY_USER_AGENT),
    metricsPort: whole(env, 'RELAY_METRICS_PORT', 8790, 0, 65535),
    browserSeconds: whole(env, 'RELAY_BROWSER_SECONDS', 60, 0, 86_400),
    revalidateSeconds: whole(env, 'RELAY_REVALIDATE_SECONDS', 600, 0, 86_400),
    refreshPatienceMs: whole(env, 'RELAY_REFRESH_PATIENCE_MS', 1000, 0, 60_000),
  };
}

/** Every setting as it is when the environment names none: the one source of the defaults. */
export const RELAY_DEFAULTS: Readonly<RelaySettings> = Object.freeze(readRelaySettings({}));
