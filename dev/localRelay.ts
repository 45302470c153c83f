/**
 * The production headline path, offline: the sample feed host, and the headline relay in
 * front of it reading a catalogue of those feeds. The app talks to the relay only.
 */
import { LANGUAGES } from '../packages/languages';
import { parseCatalogue } from '../relay/src/catalogue';
import { startRelay, type Relay } from '../relay/src/relay';
import { startSampleFeedHost, type SampleFeedHost } from './feed-host/sampleFeedHost';
import { sampleCatalogue } from './feed-host/sampleFeeds';
import { LOCAL_RELAY, LOOPBACK } from './ports';

export interface LocalRelayOptions {
  relayPort: number;
  feedPort: number;
  /** Where GET /metrics listens; 0 or absent picks a free port. */
  metricsPort?: number;
  /** The local headline service, whose article pages and pictures the feeds link to. */
  siteUrl: string;
}

export interface LocalRelay {
  readonly relay: Relay;
  readonly feedHost: SampleFeedHost;
  /** One line for the start script's output. */
  readonly summary: string;
  close(): Promise<void>;
}

export async function startLocalRelay(options: LocalRelayOptions): Promise<LocalRelay> {
  const feedHost = await startSampleFeedHost(options.siteUrl, {
    port: options.feedPort,
    host: LOOPBACK,
  });
  let relay: Relay;
  try {
    relay = await startRelay({
      catalogue: parseCatalogue(sampleCatalogue(feedHost.url)),
      ...LOCAL_RELAY,
      port: options.relayPort,
      metricsPort: options.metricsPort ?? LOCAL_RELAY.metricsPort,
      privateFeedHosts: new Set(feedHost.privateHosts),
    });
  } catch (error) {
    await feedHost.close();
    throw error;
  }
  const held = new Set<string>(feedHost.feeds.map((feed) => feed.language));
  const names = LANGUAGES.filter((l) => held.has(l.code)).map((l) => l.englishName);
  const languages =
    names.length > 1 ? `${names.slice(0, -1).join(', ')} and ${names.at(-1)}` : names.join('');
  return {
    relay,
    feedHost,
    summary:
      `Headlines come through the relay at ${relay.url}, from ${feedHost.feeds.length} sample ` +
      `feeds (${languages}) on the feed host at ${feedHost.url}.`,
    close: async () => {
      await relay.close();
      await feedHost.close();
    },
  };
}
