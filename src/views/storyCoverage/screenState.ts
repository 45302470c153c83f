import { isLanguageCode } from '../../../packages/languages';
import { storyHeadlines, type HeadlineSource } from '../../helper/headlineSource';
import type { NetworkService } from '../../services/network/types';
import { ScreenHeadlines } from '../shared/screenHeadlines';

/**
 * The reports of one story. It keeps to the story it was opened on: a story is one
 * language's, so another language chosen meanwhile does not load it again.
 */
export class StoryCoverageState {
  readonly headlines: ScreenHeadlines;

  constructor(
    source: HeadlineSource,
    readonly story: string,
    network: NetworkService,
    /** The article's language, asked in when it is one of the service's. */
    language?: string,
  ) {
    const own = language !== undefined && isLanguageCode(language) ? language : undefined;
    this.headlines = new ScreenHeadlines(source.list(storyHeadlines(story, own)), network);
  }

  load(): void {
    this.headlines.load();
  }

  dispose(): void {
    this.headlines.dispose();
  }
}
