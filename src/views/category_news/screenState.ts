import type { CategoryValue } from '../../../packages/categories';
import { categoryList, type KeptHeadlines } from '../../helper/keptHeadlines';
import type { AdsService, NativeAdController } from '../../services/ads/types';
import type { HeadlineService } from '../../services/headlines';
import { HeadlineListState } from './headlineListState';

/** One category screen's state; nothing is shared with another screen of the same category. */
export class CategoryNewsState {
  readonly nativeAds: NativeAdController;
  readonly headlines: HeadlineListState;

  constructor(
    ads: AdsService,
    headlines: HeadlineService,
    readonly category: CategoryValue,
    kept: KeptHeadlines,
  ) {
    this.nativeAds = ads.createNativeAdController();
    this.headlines = new HeadlineListState(() => headlines.category(category), {
      kept,
      list: categoryList(category),
    });
  }

  getCategoryNews(): void {
    this.headlines.load();
  }

  dispose(): void {
    this.headlines.dispose();
  }
}
