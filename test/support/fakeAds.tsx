import { View } from 'react-native';

import { BannerLayer } from '../../src/services/ads/bannerLayer';
import type {
  AdEventListener,
  AdsService,
  NativeAdViewProps,
  TargetingInfo,
} from '../../src/services/ads/types';

export interface RecordedAd {
  adUnitId: string;
  targeting: TargetingInfo;
  listener: AdEventListener;
}

export interface RecordedInterstitial extends RecordedAd {
  /** What the show request asks at load time: whether the ad is still wanted. */
  wanted: (() => boolean) | null;
}

/** Records ad requests; native views render an empty box of the given height. */
export class FakeAds implements AdsService {
  readonly calls: string[] = [];
  /** What each banner and interstitial was made with, in order of creation. */
  readonly banners: RecordedAd[] = [];
  readonly interstitials: RecordedInterstitial[] = [];
  /** The banners made, as the real services keep them: a shown one covers the page's bottom. */
  readonly bannerArea = new BannerLayer();
  private _nextControllerId = 1;

  initialize() {
    this.calls.push('initialize');
  }
  createBanner(options: RecordedAd & { size: { width: number; height: number } }) {
    this.calls.push(
      `banner.create ${options.adUnitId} ${options.size.width}x${options.size.height}`,
    );
    this.banners.push(options);
    const id = this.bannerArea.add(options);
    return {
      load: () => {
        this.calls.push('banner.load');
        this.bannerArea.update(id, { loading: true });
      },
      show: () => {
        this.calls.push('banner.show');
        this.bannerArea.update(id, { shown: true });
      },
      dispose: () => {
        this.calls.push('banner.dispose');
        this.bannerArea.remove(id);
      },
    };
  }
  createInterstitial(options: RecordedAd) {
    this.calls.push(`interstitial.create ${options.adUnitId}`);
    const recorded: RecordedInterstitial = { ...options, wanted: null };
    this.interstitials.push(recorded);
    return {
      load: () => {
        this.calls.push('interstitial.load');
      },
      show: (wanted: () => boolean) => {
        this.calls.push('interstitial.show');
        recorded.wanted = wanted;
      },
      drop: () => {
        this.calls.push('interstitial.drop');
      },
    };
  }
  createNativeAdController() {
    return { id: this._nextControllerId++ };
  }
  NativeAdView = ({ controller, height }: NativeAdViewProps) => (
    <View testID={`native-ad-${controller.id}`} style={{ height }} />
  );
  BannerHost = () => null;
}
