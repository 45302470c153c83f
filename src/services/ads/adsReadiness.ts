import MobileAds, { AdsConsent } from 'react-native-google-mobile-ads';

import type { AppConfig } from '../../config';

/**
 * Whether the reader's consent lets ads be requested: Google's consent form is shown where
 * the law asks for one (the EEA, the UK), and only its answer decides. Without an answer
 * (offline, a form that would not load) what the device kept from an earlier one decides.
 */
async function consentAllowsAds(): Promise<boolean> {
  try {
    return (await AdsConsent.gatherConsent()).canRequestAds;
  } catch {
    try {
      return (await AdsConsent.getConsentInfo()).canRequestAds;
    } catch {
      return false;
    }
  }
}

/**
 * Every ad request waits for this: consent first, then the request configuration.
 * Child-directed treatment and test devices are app-wide in this SDK: a value set for one
 * request holds for every later one. So they are set once, before the first request, and
 * never per request. The banner asks for the child-directed tag and the interstitial asks
 * for none, so the tag holds for every ad. Asked once, by whichever comes first; answers
 * false when no ad may be requested.
 */
export function adsReadiness(config: AppConfig): () => Promise<boolean> {
  let ready: Promise<boolean> | undefined;
  return () =>
    (ready ??= consentAllowsAds().then(async (allowed) => {
      if (!allowed) return false;
      await MobileAds()
        .setRequestConfiguration({
          tagForChildDirectedTreatment: true,
          testDeviceIdentifiers: [config.admobTestDeviceId],
        })
        .catch(() => {});
      return true;
    }));
}
