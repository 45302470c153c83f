/** The relay's settings, from the environment, each with a default. */
import { resolve } from 'node:path';

export interface RelaySettings {
  port: number;
  host: string;
  sourcesPath: string;
  freshSeconds: number;
  staleSeconds: number;
  corsOrigins: '*' | string[];
  rateLimitPerMinute: number;
  trustProxy: boolean;
  logLevel: string;
}

type Environment = Readonly<Record<string, string | undefined>>;

export const DEFAULT_SOURCES = resolve(__dirname, '..', 'sources.json');

export class SettingError extends Error {
  override name = 'SettingError';
}

function whole(env: Environment, name: string, fallback: number, min: number, max: number) {
  const raw = env[name]?.trim();
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new SettingError(`${name}=${raw} is not a whole number from ${min} to ${max}.`);
  }
  return value;
}

function corsOrigins(raw: string | undefined): '*' | string[] {
  const list = (raw ?? '')
    .split(',')
    .map((origin: string) => origin.trim())
    .filter((origin) => origin !== '');
  return list.length === 0 || list.includes('*') ? '*' : list;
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
    trustProxy: env.RELAY_TRUST_PROXY?.trim() === '1',
    logLevel: level,
  };
}
