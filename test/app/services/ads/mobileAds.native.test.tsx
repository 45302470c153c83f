/*
 * Runs the AdMob service against a fake SDK that logs its calls in `sdkCalls` and keeps the
 * interstitials it made, whose events the tests emit by hand. Interstitials are checked through
 * that log, banners through what the mounted `BannerHost` draws. The log is shared by the whole
 * module, so it is reset before each test.
 */
import { act, render, screen } from '@testing-library/react-native';

import { config } from '../../../../src/config';
import { createAdsService } from '../../../../src/services/ads/mobileAds.native';
import { InterstitialAd, resetSdk, sdkCalls } from '../../../support/fakeMobileAdsSdk';

jest.mock('react-native-google-mobile-ads', () =>
  jest.requireActual('../../../support/fakeMobileAdsSdk'),
);

/**
 * An empty async `act` lets pending promises settle, so SDK calls made after an await are in the
 * log before it is read.
 */
const flush = () => act(async () => {});

/** The one request configuration the app sets: child-directed, with the test device. */
const CONFIGURE = `configure ${JSON.stringify({
  tagForChildDirectedTreatment: true,
  testDeviceIdentifiers: [config.admobTestDeviceId],
})}`;

beforeEach(() => resetSdk());

describe('AdMob interstitial', () => {
  it('configures requests, loads, and shows only once the ad is in', async () => {
    const ads = createAdsService(config);
    const heard: string[] = [];
    const ad = ads.createInterstitial({
      adUnitId: 'unit-i',
      targeting: { testDevices: ['ABCDEF0123456789'] },
      listener: (event) => heard.push(event),
    });
    ad.load();
    ad.show();
    await flush();
    // The early `show` is absent because the ad isn't in yet. The ad's own test device doesn't
    // appear either: the configuration carries only the one from `config`.
    expect(sdkCalls).toEqual([CONFIGURE, 'interstitial.load unit-i']);

    InterstitialAd.made[0]!.emit('loaded');
    await flush();
    // The request made before loading is carried out now, without a second `show` call.
    expect(sdkCalls.at(-1)).toBe('interstitial.show');
    InterstitialAd.made[0]!.emit('closed');
    expect(heard).toEqual(['loaded', 'closed']);
  });

  it('never shows an ad that failed to load', async () => {
    const ads = createAdsService(config);
    const heard: string[] = [];
    const ad = ads.createInterstitial({
      adUnitId: 'unit-i',
      targeting: { testDevices: [] },
      listener: (event) => heard.push(event),
    });
    ad.load();
    ad.show();
    await flush();
    // The SDK's `error` reaches the listener as `failed to load`, and the waiting `show` never
    // goes ahead.
    InterstitialAd.made[0]!.emit('error');
    await flush();
    expect(sdkCalls).not.toContain('interstitial.show');
    expect(heard).toEqual(['failed to load']);
  });
});

describe('AdMob banner', () => {
  it('draws a fixed 320x50 banner over the app while shown, child-directed, until released', async () => {
    const ads = createAdsService(config);
    const { BannerHost } = ads;
    // The host has to be mounted, since banners are created outside the tree and drawn through it.
    await render(<BannerHost />);
    const heard: string[] = [];
    const banner = await act(async () =>
      ads.createBanner({
        adUnitId: 'unit-b',
        size: { width: 320, height: 50 },
        targeting: { childDirected: true, testDevices: ['ABCDEF0123456789'] },
        listener: (event) => heard.push(event),
      }),
    );
    expect(screen.queryByTestId('sdk-banner')).toBeNull();

    await act(async () => {
      banner.load();
      banner.show();
    });
    const view = screen.getByTestId('sdk-banner');
    expect(view.props).toMatchObject({ unitId: 'unit-b', size: '320x50' });
    expect(sdkCalls).toContain(CONFIGURE);
    // The fake view reports nothing by itself, so its callback is called here to see it arrive at
    // the listener as `loaded`.
    view.props.onAdLoaded({ width: 320, height: 50 });
    expect(heard).toEqual(['loaded']);

    await act(async () => banner.dispose());
    expect(screen.queryByTestId('sdk-banner')).toBeNull();
  });
});

describe('AdMob request configuration', () => {
  it('is set once, before any request, and no later request changes it', async () => {
    const ads = createAdsService(config);
    const { BannerHost } = ads;
    await render(<BannerHost />);
    // Each call creates a separate banner, so the two home screens don't share one.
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

    // Two `initialize` calls and three ad requests leave a single configure entry.
    expect(sdkCalls.filter((call) => call.startsWith('configure'))).toEqual([CONFIGURE]);
    expect(sdkCalls[0]).toBe(CONFIGURE);
    // `arrayContaining` ignores order and extra entries, so the check on the first entry is what
    // proves the configuration came first.
    expect(sdkCalls).toEqual(expect.arrayContaining(['initialize', 'interstitial.load unit-i']));
    // The first banner was not disposed, and the second counts though it was only loaded.
    expect(screen.getAllByTestId('sdk-banner')).toHaveLength(2);
  });
});
