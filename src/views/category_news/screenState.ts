/*
 * Holds what a category screen needs while it is open: an ad controller and a headline list bound
 * to the category. Building it starts no load; getCategoryNews does that and begins watching the
 * language preference, and dispose ends both the watch and the list.
 */
import type { CategoryValue } from '../../../packages/categories';
import { categoryHeadlines, type HeadlineSource } from '../../helper/headlineSource';
import type { AdsService, NativeAdController } from '../../services/ads/types';
import type { NetworkService } from '../../services/network/types';
import { ScreenHeadlines } from '../shared/screenHeadlines';
import type { PreferencesStore } from '../../state/preferences/preferencesStore';
import { reloadOnLanguageChange } from '../shared/reloadOnLanguage';

/** One category screen's state; another screen of the same category shares only a running fetch. */
export class CategoryNewsState {
  readonly nativeAds: NativeAdController;
  readonly headlines: ScreenHeadlines;
  private _stopWatch: (() => void) | null = null;

  constructor(
    ads: AdsService,
    source: HeadlineSource,
    readonly category: CategoryValue,
    network: NetworkService,
    private readonly _preferences: PreferencesStore,
  ) {
    this.nativeAds = ads.createNativeAdController();
    this.headlines = new ScreenHeadlines(source.list(categoryHeadlines(category)), network);
  }

  getCategoryNews(): void {
    this.headlines.load();
    // Calling this again loads again but keeps the first watch, so one language change is not
    // handled twice.
    this._stopWatch ??= reloadOnLanguageChange(this._preferences, this.headlines);
  }

  dispose(): void {
    // Still null if the screen goes before getCategoryNews ran.
    this._stopWatch?.();
    this.headlines.dispose();
  }
}
