/*
 * Holds what one category screen shows and ties its parts together. The headline list and the
 * publisher check share one feed, and the check watches the list, so an empty loaded list makes it
 * ask that feed for its publishers. Nothing loads until getCategoryNews is called.
 */
import type { CategoryValue } from '../../../packages/categories';
import { categoryHeadlines, type HeadlineSource } from '../../helper/headlineSource';
import type { AdsService, NativeAdController } from '../../services/ads/types';
import type { NetworkService } from '../../services/network/types';
import { ScreenHeadlines } from '../shared/screenHeadlines';
import type { PreferencesStore } from '../../state/preferences/preferencesStore';
import { reloadOnLanguageChange } from '../shared/reloadOnLanguage';
import { NoPublishers } from './noPublishers';

/** One category screen's state; another screen of the same category shares only a running fetch. */
export class CategoryNewsState {
  readonly nativeAds: NativeAdController;
  readonly headlines: ScreenHeadlines;
  /** The reader's languages when none of the category's publishers writes in them. */
  readonly noPublishers: NoPublishers;
  private _stopWatch: (() => void) | null = null;

  constructor(
    ads: AdsService,
    source: HeadlineSource,
    readonly category: CategoryValue,
    network: NetworkService,
    private readonly _preferences: PreferencesStore,
  ) {
    this.nativeAds = ads.createNativeAdController();
    const feed = source.list(categoryHeadlines(category));
    this.headlines = new ScreenHeadlines(feed, network);
    this.noPublishers = new NoPublishers(this.headlines, feed);
  }

  getCategoryNews(): void {
    this.headlines.load();
    this.noPublishers.start();
    // A second call loads again but adds no second language watch, since the first one is kept.
    this._stopWatch ??= reloadOnLanguageChange(this._preferences, this.headlines);
  }

  /**
   * Watchers go before the list they act on: the language watch could reload it, and the publisher
   * check is subscribed to it.
   */
  dispose(): void {
    this._stopWatch?.();
    this.noPublishers.dispose();
    this.headlines.dispose();
  }
}
