/**
 * The relay's command (`node relay/dist/relay/src/main.js` in production, `npm run relay` from the
 * sources): serves the headline lists of the sources catalogue; on SIGTERM or SIGINT drains
 * (see Relay.drain) and exits, or exits anyway past its limit.
 * `--check-sources [--stale-days=N]`: asks every feed once and reports each one's state: ok,
 * stale (newest item older than N days, 7 by default) or failed.
 */
import { loadCatalogue } from './catalogue';
import { checkSources } from './check/checkSources';
import { DEFAULT_STALE_FEED_DAYS } from './feeds/staleFeed';
import { HttpFeedFetcher } from './fetch/feedFetcher';
import { startRelay, type Relay } from './relay';
import { readRelaySettings } from './settings';

const STALE_DAYS = /^--stale-days=(\d{1,4})$/;

async function main(args: string[]): Promise<number> {
  const unknown = args.filter((arg) => arg !== '--check-sources' && !STALE_DAYS.test(arg));
  if (unknown.length > 0) {
    console.error(
      `Unknown argument ${unknown[0]}; the only ones are --check-sources and --stale-days=N.`,
    );
    return 2;
  }
  const settings = readRelaySettings(process.env);
  const catalogue = await loadCatalogue(settings.sourcesPath);

  if (args.includes('--check-sources')) {
    const days = args.map((arg) => STALE_DAYS.exec(arg)?.[1]).find((value) => value);
    const fetcher = new HttpFeedFetcher({
      privateHosts: settings.privateFeedHosts,
      userAgent: settings.userAgent,
    });
    const reports = await checkSources(catalogue, fetcher, (line) => console.log(line), {
      staleDays: days === undefined ? DEFAULT_STALE_FEED_DAYS : Number(days),
    });
    return reports.every((report) => report.status === 'ok') ? 0 : 1;
  }

  const relay: Relay = await startRelay({
    catalogue,
    ...settings,
    logger: { level: settings.logLevel },
  });
  console.log(
    `Headline relay on ${relay.url}, metrics on ${relay.metricsUrl}/metrics (sources: ${settings.sourcesPath})`,
  );
  const stop = (signal: NodeJS.Signals) => {
    const log = relay.server.log;
    log.info(`${signal}: draining, answering what comes on open connections, then stopping`);
    const limitMs = settings.shutdownSeconds * 1000;
    const limit = setTimeout(() => {
      log.error(`Still busy after ${settings.shutdownSeconds} s; stopping anyway`);
      process.exit(1);
    }, limitMs);
    limit.unref();
    // Open connections are held until a second before the limit, so what they are answering
    // then, and the refreshes under way, may still finish.
    relay.drain(Math.max(limitMs - 1000, limitMs / 2)).then(
      () => process.exit(0),
      (error: unknown) => {
        log.error(error instanceof Error ? error.message : String(error));
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  return -1;
}

main(process.argv.slice(2)).then(
  (code) => {
    if (code >= 0) process.exitCode = code;
  },
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exitCode = 1;
  },
);
