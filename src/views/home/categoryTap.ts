import type { CategoryValue } from '../../../packages/categories';
import type { AdsService } from '../../services/ads/types';
import { createInterstitialAd } from './adRequests';

/**
 * A category tap: a new interstitial is asked to load and show, then the category opens
 * at once. Nothing waits for the ad; the ad service shows it once it has one.
 */
export function openCategory(
  ads: AdsService,
  category: CategoryValue,
  pushCategory: (category: CategoryValue) => void,
): void {
  const interstitial = createInterstitialAd(ads);
  interstitial.load();
  interstitial.show();
  pushCategory(category);
}
