/*
 * Drives the AdMob ads service against a fake SDK and checks what reaches that SDK and in which
 * order. The fake writes its calls to the shared sdkCalls log, keeps created interstitials in
 * InterstitialAd.made and takes its consent answer from the shared consent object, so tests depend
 * on the reset between them. SDK events are emitted by hand, and flush or act lets the promises
 * and React updates settle before the assertions that need them. Banner tests render BannerHost
 * first, while the tests of a single interstitial render no component.
 */
import { act, renderAsync, screen } from '@testing-library/react-native';

import { config } from '../../../../src/config';
import { createAdsService } from '../../../../src/services/ads/mobileAds.native';
import type { InterstitialAdHandle } from '../../../../src/services/ads/types';
import { consent, InterstitialAd, resetSdk, sdkCalls } from '../../../support/fakeMobileAdsSdk';

// The service under test and the imports above must get the same fake module, or the log and the
// made ads read here would not be the ones the service touched.
jest.mock('react-native-google-mobile-ads', () =>
  jest.requireActual('../../../support/fakeMobileAdsSdk'),
);

/**
 * An empty async act gives pending promise callbacks a turn, so consent and configuration get
 * through before the next assertion.
 */
const flush = () => act(async () => {});

/** The one request configuration the app sets: child-directed, with the test device. */
const CONFIGURE = `configure ${JSON.stringify({
  tagForChildDirectedTreatment: true,
  testDeviceIdentifiers: [config.admobTestDeviceId],
})}`;

// Tests read made[0] and compare the whole log, which works only while nothing is left over from
// the test before.
beforeEach(() => resetSdk());

describe('AdMob interstitial', () => {
  function interstitial() {
    const heard: string[] = [];
    const ad = createAdsService(config).createInterstitial({
      adUnitId: 'unit-i',
      targeting: { testDevices: ['ABCDEF0123456789'] },
      listener: (event) => heard.push(event),
    });
    return { ad, heard };
  }

  it('configures requests, loads, and shows only once the ad is in', async () => {
    const { ad, heard } = interstitial();
    ad.load();
    ad.show(() => true);
    await flush();
    // The exact list shows that show was asked for but held back, and that the device id comes
    // from config, not from the targeting passed to createInterstitial.
    expect(sdkCalls).toEqual(['consent.gather', CONFIGURE, 'interstitial.load unit-i']);

    InterstitialAd.made[0]!.emit('loaded');
    await flush();
    expect(sdkCalls.at(-1)).toBe('interstitial.show');
    InterstitialAd.made[0]!.emit('closed');
    expect(heard).toEqual(['loaded', 'closed']);
    // Closed: none of its listeners stays behind.
    expect(InterstitialAd.made[0]!.listenerCount).toBe(0);
  });

  it.each([
    ['no longer wanted when it loads', (ad: InterstitialAdHandle) => ad.show(() => false)],
    [
      'dropped before it loads',
      (ad: InterstitialAdHandle) => {
        ad.show(() => true);
        ad.drop();
      },
    ],
  ])('never shows an ad %s, and lets go of it', async (_case, ask) => {
    const { ad } = interstitial();
    ad.load();
    // Both variants act before the flush and the loaded event, so the ad is still on its way when
    // it is refused or dropped.
    ask(ad);
    await flush();
    InterstitialAd.made[0]!.emit('loaded');
    await flush();
    expect(sdkCalls).not.toContain('interstitial.show');
    expect(InterstitialAd.made[0]!.listenerCount).toBe(0);
  });

  it('never shows an ad that failed to load', async () => {
    const { ad, heard } = interstitial();
    ad.load();
    ad.show(() => true);
    await flush();
    // The SDK's 'error' event reaches the app's listener under another name, 'failed to load'.
    InterstitialAd.made[0]!.emit('error');
    await flush();
    expect(sdkCalls).not.toContain('interstitial.show');
    expect(heard).toEqual(['failed to load']);
    expect(InterstitialAd.made[0]!.listenerCount).toBe(0);
  });
});

describe('AdMob banner', () => {
  it('draws a fixed 320x50 banner over the app while shown, child-directed, until released', async () => {
    const ads = createAdsService(config);
    const { BannerHost } = ads;
    await renderAsync(<BannerHost />);
    const heard: string[] = [];
    const banner = await act(async () =>
      ads.createBanner({
        adUnitId: 'unit-b',
        size: { width: 320, height: 50 },
        targeting: { childDirected: true, testDevices: ['ABCDEF0123456789'] },
        listener: (event) => heard.push(event),
      }),
    );
    // Creating a banner draws nothing by itself.
    expect(screen.queryByTestId('sdk-banner')).toBeNull();

    await act(async () => {
      banner.load();
      banner.show();
    });
    const view = screen.getByTestId('sdk-banner');
    expect(view.props).toMatchObject({ unitId: 'unit-b', size: '320x50' });
    expect(sdkCalls).toContain(CONFIGURE);
    // The test calls the view's prop in place of the SDK; the service passes it on to the banner's
    // listener as 'loaded'.
    view.props.onAdLoaded({ width: 320, height: 50 });
    expect(heard).toEqual(['loaded']);

    // The host stays mounted, so the view goes because of dispose and not because of an unmount.
    await act(async () => banner.dispose());
    expect(screen.queryByTestId('sdk-banner')).toBeNull();
  });
});

describe('AdMob request configuration', () => {
  it('is set once, before any request, and no later request changes it', async () => {
    const ads = createAdsService(config);
    const { BannerHost } = ads;
    await renderAsync(<BannerHost />);
    const banner = () =>
      ads.createBanner({
        adUnitId: 'unit-b',
        size: { width: 320, height: 50 },
        targeting: { childDirected: true, testDevices: ['ABCDEF0123456789'] },
        listener: () => {},
      });
    // A home screen, a category tap, then a second home screen.
    await act(async () => {
      ads.initialize();
      const first = banner();
      first.load();
      first.show();
    });
    await act(async () => {
      // This request has an empty device list, unlike the banner's. A configuration built from
      // each request's targeting would change here and fail the check below.
      ads
        .createInterstitial({
          adUnitId: 'unit-i',
          targeting: { testDevices: [] },
          listener: () => {},
        })
        .load();
    });
    await act(async () => {
      ads.initialize();
      banner().load();
    });
    await flush();

    expect(sdkCalls.filter((call) => call.startsWith('configure'))).toEqual([CONFIGURE]);
    expect(sdkCalls.slice(0, 2)).toEqual(['consent.gather', CONFIGURE]);
    expect(sdkCalls).toEqual(expect.arrayContaining(['initialize', 'interstitial.load unit-i']));
    // Two views, because the first banner was never disposed and the second is drawn after load
    // alone, without show.
    expect(screen.getAllByTestId('sdk-banner')).toHaveLength(2);
  });
});

describe('AdMob consent and the order of requests', () => {
  // Issues native, banner and interstitial requests on one new service and lets them settle. The
  // consent answer must be set before the call, since the native view mounts in here.
  async function everyKindOfRequest() {
    const ads = createAdsService(config);
    const { BannerHost, NativeAdView } = ads;
    // Home's children draw their native ads before home itself asks for the banner.
    await renderAsync(
      <>
        <NativeAdView adUnitId="unit-n" controller={ads.createNativeAdController()} height={300} />
        <BannerHost />
      </>,
    );
    await act(async () => {
      ads.initialize();
      const banner = ads.createBanner({
        adUnitId: 'unit-b',
        size: { width: 320, height: 50 },
        targeting: { childDirected: true, testDevices: [] },
        listener: () => {},
      });
      banner.load();
      banner.show();
      const interstitial = ads.createInterstitial({
        adUnitId: 'unit-i',
        targeting: { testDevices: [] },
        listener: () => {},
      });
      interstitial.load();
      interstitial.show(() => true);
    });
    await flush();
  }

  // The last column lists the consent calls expected: consent.info follows only in the row where
  // gathering fails.
  it.each([
    ['given', { canRequestAds: true, gatherFails: false }, ['consent.gather']],
    [
      'kept from an earlier answer, the form not loading',
      { canRequestAds: true, gatherFails: true },
      ['consent.gather', 'consent.info'],
    ],
  ])(
    'asks for consent first, then configures, then requests (consent %s)',
    async (_case, answer, asked) => {
      Object.assign(consent, answer);
      await everyKindOfRequest();
      // One entry more than the consent calls: with two of them, the first three must be gather,
      // info and configure.
      expect(sdkCalls.slice(0, asked.length + 1)).toEqual([...asked, CONFIGURE]);
      // The native, banner and interstitial requests share a single round of asking.
      expect(sdkCalls.filter((call) => call.startsWith('consent.'))).toEqual(asked);
      expect(sdkCalls).toEqual(
        expect.arrayContaining(['initialize', 'native.load unit-n', 'interstitial.load unit-i']),
      );
      expect(screen.getByTestId('sdk-banner')).toBeTruthy();
    },
  );

  it.each([
    ['refused', { canRequestAds: false, gatherFails: false }],
    ['never answered', { canRequestAds: false, gatherFails: true }],
  ])('requests no ad at all when consent is %s', async (_case, answer) => {
    Object.assign(consent, answer);
    await everyKindOfRequest();
    // The empty list rules out configure and initialize too, not just the loads.
    expect(sdkCalls.filter((call) => !call.startsWith('consent.'))).toEqual([]);
    expect(screen.queryByTestId('sdk-banner')).toBeNull();
    // An interstitial object is still made without consent, but it must keep no listeners.
    expect(InterstitialAd.made[0]!.listenerCount).toBe(0);
  });
});
