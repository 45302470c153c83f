/**
 * `npm run relay`: serves the headline lists of the sources catalogue.
 * `npm run relay -- --check-sources`: asks every feed once and reports each one's state.
 */
import { loadCatalogue } from './catalogue';
import { checkSources } from './check/checkSources';
import { HttpFeedFetcher } from './fetch/feedFetcher';
import { startRelay, type Relay } from './relay';
import { readRelaySettings } from './settings';

async function main(args: string[]): Promise<number> {
  const unknown = args.filter((arg) => arg !== '--check-sources');
  if (unknown.length > 0) {
    console.error(`Unknown argument ${unknown[0]}; the only one is --check-sources.`);
    return 2;
  }
  const settings = readRelaySettings(process.env);
  const catalogue = await loadCatalogue(settings.sourcesPath);

  if (args.includes('--check-sources')) {
    const reports = await checkSources(catalogue, new HttpFeedFetcher(), (line) =>
      console.log(line),
    );
    return reports.every((report) => report.ok) ? 0 : 1;
  }

  const relay: Relay = await startRelay({
    catalogue,
    port: settings.port,
    host: settings.host,
    freshSeconds: settings.freshSeconds,
    staleSeconds: settings.staleSeconds,
    corsOrigins: settings.corsOrigins,
    rateLimitPerMinute: settings.rateLimitPerMinute,
    trustProxy: settings.trustProxy,
    logger: { level: settings.logLevel },
  });
  console.log(`Headline relay on ${relay.url} (sources: ${settings.sourcesPath})`);
  const stop = () => void relay.close().then(() => process.exit(0));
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
