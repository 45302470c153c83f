/** The feed host of `npm start`: this project's sample feeds, renewed every hour so they stay recent. */
import { startFeedHost, type FeedHost, type FeedHostOptions } from './feedHost';
import { sampleFeeds, type SampleFeed } from './sampleFeeds';

const HOUR = 3_600_000;

export interface SampleFeedHost extends FeedHost {
  readonly feeds: readonly SampleFeed[];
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
  return Object.assign(host, { feeds: current() });
}
