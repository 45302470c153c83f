// A stand-in for the AdMob SDK's JS surface: the ad network cannot be reached from tests.
import { createElement } from 'react';
import { View } from 'react-native';

/**
 * One log for the whole module, shared by ads and consent, so a test must call resetSdk to start
 * from an empty one.
 */
export const sdkCalls: string[] = [];

export const AdEventType = {
  LOADED: 'loaded',
  ERROR: 'error',
  OPENED: 'opened',
  CLICKED: 'clicked',
  IMPRESSION: 'impression',
  CLOSED: 'closed',
} as const;

export class InterstitialAd {
  static made: InterstitialAd[] = [];
  /**
   * Keyed by event type, so each type holds one listener and a later one replaces the earlier.
   */
  private readonly _listeners = new Map<string, () => void>();
  loaded = false;

  constructor(readonly adUnitId: string) {}

  static createForAdRequest(adUnitId: string): InterstitialAd {
    const ad = new InterstitialAd(adUnitId);
    InterstitialAd.made.push(ad);
    return ad;
  }
  addAdEventListener(type: string, listener: () => void) {
    this._listeners.set(type, listener);
    return () => {
      this._listeners.delete(type);
    };
  }
  get listenerCount() {
    return this._listeners.size;
  }
  /**
   * Only logs the request; loaded stays false, and show() throws, until the test emits 'loaded'.
   */
  load() {
    sdkCalls.push(`interstitial.load ${this.adUnitId}`);
  }
  show() {
    // The real SDK throws here too.
    if (!this.loaded) throw new Error('InterstitialAd.show() has not loaded');
    sdkCalls.push('interstitial.show');
    return Promise.resolve();
  }
  /** What the network would send. */
  emit(type: string) {
    // Set before the listener is called, so a listener that shows the ad at once does not meet the
    // error in show().
    if (type === AdEventType.LOADED) this.loaded = true;
    this._listeners.get(type)?.();
  }
}

export const BannerAd = (props: Record<string, unknown>) =>
  createElement(View, { testID: 'sdk-banner', ...props });

export const NativeAd = {
  createForAdRequest: jest.fn((adUnitId: string) => {
    sdkCalls.push(`native.load ${adUnitId}`);
    // Never settles, so a native ad stays in its loading state for the whole test.
    return new Promise(() => {});
  }),
};

/** Google's consent (UMP): what the reader's region and answer make of it. */
export const consent = { canRequestAds: true, gatherFails: false };

export const AdsConsent = {
  gatherConsent: async () => {
    sdkCalls.push('consent.gather');
    // Only gathering fails here; getConsentInfo still answers from canRequestAds, as it would with
    // an earlier choice on record.
    if (consent.gatherFails) throw new Error('The form could not load');
    return { canRequestAds: consent.canRequestAds };
  },
  getConsentInfo: async () => {
    sdkCalls.push('consent.info');
    return { canRequestAds: consent.canRequestAds };
  },
};
export const NativeAdView = View;
export const NativeMediaView = View;
export const NativeAsset = ({ children }: { children: unknown }) => children;
export const NativeAssetType = {
  HEADLINE: 'headline',
  BODY: 'body',
  ICON: 'icon',
  ADVERTISER: 'advertiser',
  CALL_TO_ACTION: 'callToAction',
};

const mobileAds = {
  initialize: () => {
    sdkCalls.push('initialize');
    return Promise.resolve([]);
  },
  setRequestConfiguration: (configuration: object) => {
    sdkCalls.push(`configure ${JSON.stringify(configuration)}`);
    return Promise.resolve();
  },
};

export default function MobileAds() {
  return mobileAds;
}

export function resetSdk() {
  // Emptied in place because importers hold this same array. The list of made interstitials is
  // replaced instead, so it must be read through InterstitialAd.made after a reset. The consent
  // object is also changed in place, since AdsConsent reads it at each call.
  sdkCalls.length = 0;
  InterstitialAd.made = [];
  Object.assign(consent, { canRequestAds: true, gatherFails: false });
}
