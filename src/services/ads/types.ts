import type { ComponentType } from 'react';

import type { AppConfig } from '../../config';
import type { BottomLayer } from '../../widgets/bottomCover';

/** Called once per ad event with its name ("loaded", "failed to load", "clicked", …). */
export type AdEventListener = (eventName: string) => void;

export interface TargetingInfo {
  readonly childDirected?: boolean;
  readonly testDevices: readonly string[];
}

export interface BannerAdHandle {
  load(): void;
  /** Anchored to the bottom edge of the screen, offset 0. */
  show(): void;
  dispose(): void;
}

export interface InterstitialAdHandle {
  load(): void;
  /**
   * Shows the ad once it has loaded, if `wanted()` still holds at that moment; otherwise the
   * ad is dropped. Shown at most once.
   */
  show(wanted: () => boolean): void;
  /** Gives up an ad not shown yet: it never shows, and its listeners are removed. */
  drop(): void;
}

/** Ties the native ad views of one screen together; opaque to screens. */
export interface NativeAdController {
  readonly id: number;
}

export interface NativeAdViewProps {
  adUnitId: string;
  controller: NativeAdController;
  /** The box's full height; the view fills it. */
  height: number;
}

export interface AdsService {
  initialize(): void;
  createBanner(options: {
    adUnitId: string;
    size: { width: number; height: number };
    targeting: TargetingInfo;
    listener: AdEventListener;
  }): BannerAdHandle;
  createInterstitial(options: {
    adUnitId: string;
    targeting: TargetingInfo;
    listener: AdEventListener;
  }): InterstitialAdHandle;
  createNativeAdController(): NativeAdController;
  NativeAdView: ComponentType<NativeAdViewProps>;
  /** Rendered once over the whole app: where shown banners appear. */
  BannerHost: ComponentType;
  /** How much of the screen's bottom the shown banner takes, for pages to keep clear of. */
  readonly bannerArea: BottomLayer;
}

/** How each platform makes its ads service, from the app's settings. */
export type CreateAdsService = (config: AppConfig) => AdsService;
