/** The shipped catalogue, catalogue checks, and the relay's settings. */
import { resolve } from 'node:path';

import { LANGUAGE_CODES, type LanguageCode } from '../../packages/languages';
import shipped from '../sources.json';
import {
  CatalogueError,
  LIST_NAMES,
  loadCatalogue,
  parseCatalogue,
  type ListName,
} from '../src/catalogue';
import { RELAY_USER_AGENT } from '../src/fetch/feedFetcher';
import { settingsOf } from '../src/relay';
import { DEFAULT_SOURCES, RELAY_DEFAULTS, SettingError, readRelaySettings } from '../src/settings';

// Typed by the catalogue's lists: a category without its list of feeds in sources.json is a
// type error here, before any test runs.
const SHIPPED_LISTS: Record<ListName, readonly unknown[]> = shipped.countries.in;

describe('the shipped sources.json', () => {
  it('has a list of feeds for the top list and every category', () => {
    expect(LIST_NAMES.filter((list) => !Array.isArray(SHIPPED_LISTS[list]))).toEqual([]);
  });

  it('lists English and Hindi feeds of India, its default languages, for the top list and every category', async () => {
    const catalogue = await loadCatalogue(DEFAULT_SOURCES);
    expect(catalogue.countries()).toEqual(['in']);
    expect(catalogue.defaultLanguages('in')).toEqual(['en', 'hi']);
    for (const list of LIST_NAMES) {
      const languages = new Set(catalogue.defaultFeeds('in', list).map((feed) => feed.language));
      expect([list, [...languages].sort()]).toEqual([list, ['en', 'hi']]);
    }
    for (const feed of catalogue.allFeeds()) expect(feed.url).toMatch(/^https:\/\//);
  });

  it('gives every list at least three publishers, so none rests on one feed', async () => {
    const catalogue = await loadCatalogue(DEFAULT_SOURCES);
    for (const list of LIST_NAMES) {
      const publishers = new Set(catalogue.feeds('in', list).map((feed) => feed.publisher));
      // The list's name in the failure says which one fell short.
      expect([list, publishers.size >= 3]).toEqual([list, true]);
    }
  });

  // Punjabi and Urdu have one publisher each whose feed is known to work (see the README).
  it.each(LANGUAGE_CODES.map((code) => [code, code === 'pa' || code === 'ur' ? 1 : 3]))(
    'has top headlines in %s from at least %i publishers',
    async (language, least) => {
      const catalogue = await loadCatalogue(DEFAULT_SOURCES);
      const feeds = catalogue.feeds('in', 'top', language as LanguageCode);
      expect(new Set(feeds.map((feed) => feed.publisher)).size).toBeGreaterThanOrEqual(least);
    },
  );

  it('names every publisher’s site, never one of its feeds', async () => {
    const catalogue = await loadCatalogue(DEFAULT_SOURCES);
    const feeds = new Set(catalogue.allFeeds().map((feed) => feed.url));
    const sources = catalogue.sources('in');
    expect(sources.filter((source) => source.url === null)).toEqual([]);
    expect(sources.filter((source) => feeds.has(source.url!))).toEqual([]);
    // The publishers known to refuse datacenters abroad say so, for --check-sources.
    expect(catalogue.allFeeds().some((feed) => feed.refusesOutsideIndia)).toBe(true);
  });
});

describe('a catalogue', () => {
  const feed = { url: 'https://feeds.example.in/a.xml', publisher: 'A', language: 'en' };
  const full = (lists: Record<string, unknown>) => ({
    countries: {
      in: { ...Object.fromEntries(LIST_NAMES.map((list) => [list, [feed]])), ...lists },
    },
  });

  it.each<[string, unknown, RegExp]>([
    ['without countries', {}, /"countries"/],
    ['with a country code in capitals', { countries: { IN: {} } }, /two-letter/],
    [
      'missing a category',
      { countries: { in: { top: [feed] } } },
      /countries\.in\.business needs at least one feed/,
    ],
    ['with a list it does not know', full({ politics: [feed] }), /unknown lists: politics/],
    [
      'with a feed that is not http',
      full({ sports: [{ ...feed, url: 'file:///etc/passwd' }] }),
      /sports\[0\]\.url must be http or https/,
    ],
    [
      'with a feed without publisher',
      full({ health: [{ ...feed, publisher: ' ' }] }),
      /health\[0\]\.publisher/,
    ],
    [
      'with a bad language tag',
      full({ science: [{ ...feed, language: 'Hindi' }] }),
      /science\[0\]\.language/,
    ],
    [
      'with a language the relay does not serve',
      full({ science: [{ ...feed, language: 'fr-IN' }] }),
      /science\[0\]\.language fr-IN is not one of en, hi/,
    ],
    [
      'with a refusal flag that is not true',
      full({ top: [{ ...feed, refusesOutsideIndia: 'yes' }] }),
      /top\[0\]\.refusesOutsideIndia/,
    ],
    [
      'with a site that is not http',
      { ...full({}), sites: { A: 'javascript:alert(1)' } },
      /sites\.A is not an http or https address/,
    ],
    [
      'with the site of a publisher no feed has',
      { ...full({}), sites: { B: 'https://b.example/' } },
      /sites names publishers no feed has: B/,
    ],
  ])('is refused %s', (_, document, message) => {
    expect(() => parseCatalogue(document)).toThrow(CatalogueError);
    expect(() => parseCatalogue(document)).toThrow(message);
  });

  it.each([
    ['India, by default', {}, 'Asia/Kolkata'],
    ['the zone it names', { timeZone: 'Asia/Kathmandu' }, 'Asia/Kathmandu'],
  ])('reads dates without a zone in %s', (_, lists, timeZone) => {
    const catalogue = parseCatalogue(full(lists));
    expect([catalogue.timeZoneOf('in'), catalogue.feedTimeZone(feed.url)]).toEqual([
      timeZone,
      timeZone,
    ]);
  });

  it.each([
    ['direction overrides', '\u202eThe\u202c Daily\u2066 Ledger\u2069', 'The Daily Ledger'],
    ['controls and runs of white space', 'The\u0007 Daily\n\t Ledger\u0085', 'The Daily Ledger'],
    ['a tower of marks', `Le${'\u0301'.repeat(17)}dger`, `Le${'\u0301'.repeat(4)}dger`],
    ['nothing to clean', 'दैनिक जागरण', 'दैनिक जागरण'],
  ])('cleans publisher names as feed text: %s', (_, publisher, expected) => {
    const catalogue = parseCatalogue(full({ top: [{ ...feed, publisher }] }));
    expect(catalogue.feeds('in', 'top')[0]!.publisher).toBe(expected);
  });

  it('is refused with a publisher name of invisible characters only', () => {
    expect(() => parseCatalogue(full({ top: [{ ...feed, publisher: '\u202e\u0007 ' }] }))).toThrow(
      /top\[0\]\.publisher is missing/,
    );
  });

  it('is refused with a time zone no one keeps', () => {
    expect(() => parseCatalogue(full({ timeZone: 'India/Delhi' }))).toThrow(
      /countries\.in\.timeZone is not a time zone/,
    );
  });

  it('that cannot be read names its file', async () => {
    await expect(loadCatalogue('/nonexistent/sources.json')).rejects.toThrow(
      /nonexistent\/sources\.json/,
    );
  });
});

describe('settings', () => {
  it('have defaults', () => {
    expect(readRelaySettings({})).toEqual({
      port: 8788,
      host: '127.0.0.1',
      sourcesPath: DEFAULT_SOURCES,
      freshSeconds: 300,
      staleSeconds: 86_400,
      corsOrigins: '*',
      rateLimitPerMinute: 600,
      trustProxy: undefined,
      logLevel: 'info',
      redisUrl: undefined,
      redisTimeoutMs: 500,
      shutdownSeconds: 10,
      privateFeedHosts: new Set(),
      userAgent: RELAY_USER_AGENT,
      metricsPort: 8790,
      browserSeconds: 60,
      revalidateSeconds: 600,
      refreshPatienceMs: 1000,
    });
  });

  it('a relay started from code takes as the command does: its own, else the defaults', async () => {
    const catalogue = await loadCatalogue(DEFAULT_SOURCES);
    expect(settingsOf({ catalogue })).toEqual(RELAY_DEFAULTS);
    // A setting passed as undefined, as an optional field is, keeps its default.
    expect(
      settingsOf({
        catalogue,
        rateLimitPerMinute: undefined,
        freshSeconds: 60,
        storage: undefined,
      }),
    ).toEqual({ ...RELAY_DEFAULTS, freshSeconds: 60 });
  });

  it('are read from the environment', () => {
    expect(
      readRelaySettings({
        RELAY_PORT: '9000',
        RELAY_SOURCES: 'my-sources.json',
        RELAY_FRESH_SECONDS: '60',
        RELAY_CORS_ORIGINS: 'https://a.example, https://b.example, http://127.0.0.1:8080',
        RELAY_RATE_LIMIT: '0',
        REDIS_URL: 'rediss://relay:secret@cache.internal:6380/2',
        RELAY_SHUTDOWN_SECONDS: '30',
      }),
    ).toMatchObject({
      port: 9000,
      sourcesPath: resolve('my-sources.json'),
      freshSeconds: 60,
      corsOrigins: ['https://a.example', 'https://b.example', 'http://127.0.0.1:8080'],
      rateLimitPerMinute: 0,
      redisUrl: 'rediss://relay:secret@cache.internal:6380/2',
      shutdownSeconds: 30,
    });
  });

  it.each([
    ['', undefined],
    ['10.0.0.0/8, 127.0.0.1,::1', ['10.0.0.0/8', '127.0.0.1', '::1']],
    ['loopback,fd00::/8', ['loopback', 'fd00::/8']],
  ])('trust the proxies RELAY_TRUST_PROXY=%j names, and no other', (value, trusted) => {
    expect(readRelaySettings({ RELAY_TRUST_PROXY: value }).trustProxy).toEqual(trusted);
  });

  it('name the feed hosts allowed on private addresses, and the User-Agent with a contact', () => {
    const settings = readRelaySettings({
      RELAY_PRIVATE_FEED_HOSTS: '127.0.0.1:8789, localhost:80,[::1]:9000',
      RELAY_USER_AGENT: 'QuorvelRelay/1.0 (headline relay of Quorvel App; ops@news.example)',
    });
    expect(settings.privateFeedHosts).toEqual(
      new Set(['127.0.0.1:8789', 'localhost:80', '[::1]:9000']),
    );
    expect(settings.userAgent).toBe(
      'QuorvelRelay/1.0 (headline relay of Quorvel App; ops@news.example)',
    );
  });

  it('never repeat a Redis address, which may hold a password, in a refusal', () => {
    const refusal = () => readRelaySettings({ REDIS_URL: 'http://user:hunter2@cache:6379' });
    expect(refusal).toThrow('REDIS_URL is not a redis:// or rediss:// address.');
  });

  it.each([
    ['RELAY_PORT', 'http'],
    ['RELAY_FRESH_SECONDS', '0'],
    ['RELAY_STALE_SECONDS', '1.5'],
    ['RELAY_LOG_LEVEL', 'loud'],
    ['RELAY_TRUST_PROXY', 'true'],
    ['RELAY_TRUST_PROXY', '1'],
    ['RELAY_TRUST_PROXY', '10.0.0.0/33'],
    ['REDIS_URL', 'cache:6379'],
    ['RELAY_REDIS_TIMEOUT_MS', '0'],
    ['RELAY_SHUTDOWN_SECONDS', 'soon'],
    ['RELAY_PRIVATE_FEED_HOSTS', '127.0.0.1'],
    ['RELAY_PRIVATE_FEED_HOSTS', 'http://127.0.0.1:8789'],
    ['RELAY_PRIVATE_FEED_HOSTS', '127.0.0.1:8789/feeds'],
    ['RELAY_USER_AGENT', 'QuorvelRelay/1.0\r\nX-Injected: 1'],
    ['RELAY_METRICS_PORT', '65536'],
    ['RELAY_FRESH_SECONDS', '0x12c'],
    ['RELAY_PORT', '8e3'],
    ['RELAY_RATE_LIMIT', '0b11'],
    ['RELAY_CORS_ORIGINS', 'not an origin'],
    ['RELAY_CORS_ORIGINS', 'https://app.example.in/'],
    ['RELAY_CORS_ORIGINS', 'https://app.example.in, app.example.in'],
    ['RELAY_CORS_ORIGINS', 'ftp://app.example.in'],
  ])('refuse %s=%s', (name, value) => {
    expect(() => readRelaySettings({ [name]: value })).toThrow(SettingError);
    expect(() => readRelaySettings({ [name]: value })).toThrow(name);
  });
});
