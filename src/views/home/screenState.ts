import { getCategory } from '../../helper/data';
import type { CategoryModel } from '../../models/category_model';
import type { AdsService, BannerAdHandle, NativeAdController } from '../../services/ads/types';
import type { HeadlineService } from '../../services/headlines';
import { HeadlineListState } from '../category_news/headlineListState';
import { createBannerAd } from './adRequests';

/** One home screen's state: catalogue, headlines and its own ads. */
export class HomeState {
  readonly nativeAds: NativeAdController;
  readonly categories: CategoryModel[];
  readonly headlines: HeadlineListState;
  private _banner: BannerAdHandle | null = null;
  private _started = false;

  constructor(
    private readonly _ads: AdsService,
    headlines: HeadlineService,
  ) {
    this.nativeAds = _ads.createNativeAdController();
    this.categories = getCategory();
    this.headlines = new HeadlineListState(() => headlines.top());
  }

  /** Nothing here waits: the fetch and the ad requests all run on their own. */
  start(): void {
    if (this._started) return;
    this._started = true;
    // Where the benchmark starts its clock for the first headline.
    globalThis.performance?.mark?.('home-created');
    this.headlines.load();
    this._ads.initialize();
    this._banner = createBannerAd(this._ads);
    this._banner.load();
    this._banner.show();
  }

  dispose(): void {
    this.headlines.dispose();
    this._banner?.dispose();
    this._banner = null;
  }
}
