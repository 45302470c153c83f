import type { CategoryValue } from '../../../packages/categories';
import type { AdsService } from '../../services/ads/types';
import { createInterstitialAd } from './adRequests';

/**
 * How long after the tap the interstitial may still appear. Later, or over another page than
 * the one the tap opened (after a quick back, over home or an article), it would interrupt
 * reading, which ad policy refuses.
 */
export const INTERSTITIAL_PATIENCE_MS = 5_000;

/**
 * A category tap: a new interstitial is asked to load and show, then the category opens at
 * once. Nothing waits for the ad; it shows once loaded only while the category screen that
 * this tap opened is the one in sight, within the patience, and is dropped otherwise.
 * `pushCategory` opens the screen and answers how to tell whether it is still in sight.
 */
export function openCategory(
  ads: AdsService,
  category: CategoryValue,
  pushCategory: (category: CategoryValue) => () => boolean,
): void {
  const interstitial = createInterstitialAd(ads);
  interstitial.load();
  let inTime = true;
  let inSight = () => false;
  interstitial.show(() => inTime && inSight());
  inSight = pushCategory(category);
  setTimeout(() => {
    inTime = false;
    interstitial.drop();
  }, INTERSTITIAL_PATIENCE_MS);
}
