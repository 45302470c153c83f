/*
 * Builds the banner and interstitial requests from the configured ad unit ids, with fixed
 * targeting and a listener that logs events. The functions only create handles; loading and
 * showing are left to the caller.
 */
import { config } from '../../config';
import { BANNER_SIZE } from '../../services/ads/bannerSize';
import type {
  AdsService,
  BannerAdHandle,
  InterstitialAdHandle,
  TargetingInfo,
} from '../../services/ads/types';

/**
 * Object.freeze is shallow, so the device list inside is frozen separately.
 */
export const bannerTargetInfo: TargetingInfo = Object.freeze({
  childDirected: true,
  testDevices: Object.freeze([config.admobTestDeviceId]),
});

export const interstitialTargetInfo: TargetingInfo = Object.freeze({
  testDevices: Object.freeze([config.admobTestDeviceId]),
});

export function createBannerAd(ads: AdsService): BannerAdHandle {
  return ads.createBanner({
    adUnitId: config.admobBannerId,
    size: BANNER_SIZE,
    targeting: bannerTargetInfo,
    listener: (event) => console.log(`Banner event : ${event}`),
  });
}

/**
 * Each call asks the service for another interstitial; openCategory does so per tap, then calls
 * load before show.
 */
export function createInterstitialAd(ads: AdsService): InterstitialAdHandle {
  return ads.createInterstitial({
    adUnitId: config.admobInterstitialId,
    targeting: interstitialTargetInfo,
    listener: (event) => console.log(`Interstitial event : ${event}`),
  });
}
