import type { CategoryValue } from '../../../packages/categories';
import { categoryHeadlines, type HeadlineSource } from '../../helper/headlineSource';
import type { AdsService, NativeAdController } from '../../services/ads/types';
import type { NetworkService } from '../../services/network/types';
import { ScreenHeadlines } from '../shared/screenHeadlines';

/** One category screen's state; another screen of the same category shares only a running fetch. */
export class CategoryNewsState {
  readonly nativeAds: NativeAdController;
  readonly headlines: ScreenHeadlines;

  constructor(
    ads: AdsService,
    source: HeadlineSource,
    readonly category: CategoryValue,
    network: NetworkService,
  ) {
    this.nativeAds = ads.createNativeAdController();
    this.headlines = new ScreenHeadlines(source.list(categoryHeadlines(category)), network);
  }

  getCategoryNews(): void {
    this.headlines.load();
  }

  dispose(): void {
    this.headlines.dispose();
  }
}
