/*
 * Stands in for the ads service by adding one line of text per call to a single list, so a test
 * can read the order of calls across banners and interstitials.
 */
import { View } from 'react-native';

import type { AdsService, NativeAdViewProps } from '../../src/services/ads/types';

/** Records ad requests; native views render an empty box of the given height. */
export class FakeAds implements AdsService {
  readonly calls: string[] = [];
  private nextControllerId = 1;

  initialize() {
    this.calls.push('initialize');
  }
  /**
   * A size of 320 by 50 is logged as "320x50" after the ad unit id; the returned handle logs to
   * the same list.
   */
  createBanner(options: { adUnitId: string; size: { width: number; height: number } }) {
    this.calls.push(`banner.create ${options.adUnitId} ${options.size.width}x${options.size.height}`);
    return {
      load: () => this.calls.push('banner.load'),
      show: () => this.calls.push('banner.show'),
      dispose: () => this.calls.push('banner.dispose'),
    };
  }
  createInterstitial(options: { adUnitId: string }) {
    this.calls.push(`interstitial.create ${options.adUnitId}`);
    return {
      load: () => this.calls.push('interstitial.load'),
      show: () => this.calls.push('interstitial.show'),
    };
  }
  /**
   * Not logged; ids count up from 1, so the first controller's view has the testID native-ad-1.
   */
  createNativeAdController() {
    return { id: this.nextControllerId++ };
  }
  NativeAdView = ({ controller, height }: NativeAdViewProps) => (
    <View testID={`native-ad-${controller.id}`} style={{ height }} />
  );
  BannerHost = () => null;
}
