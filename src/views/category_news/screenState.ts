import type { AdsService, NativeAdController } from '../../services/ads/types';
import { fetchCategoryHeadlines } from '../../services/headlines';
import { HeadlineListState, type FetchHeadlines } from './headlineListState';

/** One category screen's state; nothing is shared with another screen of the same category. */
export class CategoryNewsState {
  readonly nativeAds: NativeAdController;
  readonly headlines: HeadlineListState;

  constructor(
    ads: AdsService,
    readonly category: string,
    fetch: FetchHeadlines = fetchCategoryHeadlines(category),
  ) {
    this.nativeAds = ads.createNativeAdController();
    this.headlines = new HeadlineListState(fetch);
  }

  getCategoryNews(): void {
    this.headlines.load();
  }

  dispose(): void {
    this.headlines.dispose();
  }
}
