import { getCategory } from '../../helper/data';
import { TOP_HEADLINES, type HeadlineSource } from '../../helper/headlineSource';
import type { CategoryModel } from '../../models/category_model';
import type { AdsService, BannerAdHandle, NativeAdController } from '../../services/ads/types';
import type { NetworkService } from '../../services/network/types';
import { ScreenHeadlines } from '../shared/screenHeadlines';
import type { PreferencesStore } from '../../state/preferences/preferencesStore';
import { reloadOnLanguageChange } from '../shared/reloadOnLanguage';
import { createBannerAd } from './adRequests';

/** One home screen's state: catalogue, headlines and its own ads. */
export class HomeState {
  readonly nativeAds: NativeAdController;
  readonly categories: CategoryModel[];
  readonly headlines: ScreenHeadlines;
  private _banner: BannerAdHandle | null = null;
  private _started = false;
  private _disposed = false;
  private _stopWatch: (() => void) | null = null;

  constructor(
    private readonly _ads: AdsService,
    source: HeadlineSource,
    network: NetworkService,
    private readonly _preferences: PreferencesStore,
  ) {
    this.nativeAds = _ads.createNativeAdController();
    this.categories = getCategory();
    // The first fetch takes the one the splash started, when it is still waiting.
    this.headlines = new ScreenHeadlines(source.list(TOP_HEADLINES), network);
  }

  /** The fetch runs on its own; the screen may still lie under the splash. */
  start(): void {
    if (this._started) return;
    this._started = true;
    this.headlines.load();
    this._stopWatch = reloadOnLanguageChange(this._preferences, this.headlines);
  }

  /** The first time the screen is in sight: the ads are asked for, never before. */
  shown(): void {
    if (this._banner !== null || this._disposed) return;
    this._ads.initialize();
    this._banner = createBannerAd(this._ads);
    this._banner.load();
    this._banner.show();
  }

  dispose(): void {
    this._disposed = true;
    this._stopWatch?.();
    this.headlines.dispose();
    this._banner?.dispose();
    this._banner = null;
  }
}
