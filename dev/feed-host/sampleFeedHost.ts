/** The feed host of `npm start`: this project's sample feeds, renewed every hour so they stay recent. */
import { hostKey } from '../../relay/src/fetch/privateAddresses';
import { startFeedHost, type FeedHost, type FeedHostOptions } from './feedHost';
import { sampleFeeds, type SampleFeed } from './sampleFeeds';

const HOUR = 3_600_000;

export interface SampleFeedHost extends FeedHost {
  readonly feeds: readonly SampleFeed[];
  /**
   * `host:port` of this host and of the site its feeds link to: both on loopback, so a relay
   * reading these feeds must be told of them (RELAY_PRIVATE_FEED_HOSTS).
   */
  readonly privateHosts: readonly string[];
}

/** `site` is the headline service the feeds' links and pictures point at. */
export async function startSampleFeedHost(
  site: string,
  options: FeedHostOptions = {},
): Promise<SampleFeedHost> {
  let hour = -1;
  let feeds: SampleFeed[] = [];
  const current = () => {
    const now = Math.floor(Date.now() / HOUR);
    if (now !== hour) {
      hour = now;
      feeds = sampleFeeds(site, now * HOUR);
    }
    return feeds;
  };
  const host = await startFeedHost({}, options);
  current().forEach((feed, index) =>
    host.route(feed.path, () => {
      const latest = current()[index]!;
      return {
        body: latest.body,
        type: latest.type,
        etag: `"sample-${hour}"`,
        lastModified: new Date(hour * HOUR).toUTCString(),
      };
    }),
  );
  const privateHosts = [hostKey(new URL(host.url)), hostKey(new URL(site))];
  return Object.assign(host, { feeds: current(), privateHosts });
}
