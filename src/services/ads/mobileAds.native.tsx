/*
 * Implements the ads service over the Google Mobile Ads SDK: banners, interstitials and native
 * ads. One readiness promise, shared by all three, holds back each request until consent is known.
 * Banner handles only edit slots in a shared layer, and BannerHost draws those slots, so it must
 * be mounted for a banner to load. Interstitials have no view here: SDK events drive a gate that
 * decides when to show and when to detach the listeners. Native ads belong to the component that
 * displays them and are destroyed with it.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';
import MobileAds, {
  AdEventType,
  BannerAd,
  InterstitialAd,
  NativeAd,
  NativeAdView as VendorNativeAdView,
  NativeAsset,
  NativeAssetType,
  NativeMediaView,
} from 'react-native-google-mobile-ads';

import type { AppConfig } from '../../config';
import { useSystemBars } from '../../widgets/bottomCover';
import { adsReadiness } from './adsReadiness';
import { BannerLayer, type BannerSlot } from './bannerLayer';
import { ShowWhenLoaded } from './showWhenLoaded';
import type { AdEventListener, AdsService, CreateAdsService, NativeAdViewProps } from './types';

/**
 * The names match those BannerView reports, so a listener hears the same words for both kinds of
 * ad.
 */
const INTERSTITIAL_EVENTS: readonly [AdEventType, string][] = [
  [AdEventType.LOADED, 'loaded'],
  [AdEventType.ERROR, 'failed to load'],
  [AdEventType.OPENED, 'opened'],
  [AdEventType.CLICKED, 'clicked'],
  [AdEventType.IMPRESSION, 'impression'],
  [AdEventType.CLOSED, 'closed'],
];

type Readiness = () => Promise<boolean>;

/** True once ads may be requested; stays false when consent allows none. */
function useAdsReady(ready: Readiness): boolean {
  const [allowed, setAllowed] = useState(false);
  useEffect(() => {
    let live = true;
    // The consent form can outlast the component, so an answer that arrives after cleanup is
    // dropped.
    void ready().then((yes) => live && setAllowed(yes));
    return () => {
      live = false;
    };
  }, [ready]);
  return allowed;
}

function BannerView({ slot, ready }: { slot: BannerSlot; ready: Readiness }) {
  const insets = useSystemBars();
  // Mounting BannerAd starts its request, so nothing is rendered until readiness answers true.
  if (!useAdsReady(ready)) return null;
  const say = slot.listener;
  return (
    <View
      testID="banner-ad"
      style={[
        styles.bannerRow,
        // Above the system's bars, which the app draws under edge to edge.
        { bottom: insets.bottom, left: insets.left, right: insets.right },
        !slot.shown && styles.hidden,
      ]}
    >
      <BannerAd
        unitId={slot.adUnitId}
        size={`${slot.size.width}x${slot.size.height}`}
        onAdLoaded={() => say('loaded')}
        onAdFailedToLoad={() => say('failed to load')}
        onAdOpened={() => say('opened')}
        onAdClosed={() => say('closed')}
        onAdImpression={() => say('impression')}
        onAdClicked={() => say('clicked')}
      />
    </View>
  );
}

function NativeAdSlot({ adUnitId, height, ready }: NativeAdViewProps & { ready: Readiness }) {
  const [ad, setAd] = useState<NativeAd | 'loading' | 'failed'>('loading');
  useEffect(() => {
    let live = true;
    // Held outside React state so that cleanup can reach the ad this run of the effect loaded.
    let loaded: NativeAd | null = null;
    ready()
      .then((allowed) => {
        // Throwing sends a refusal down the same path as a failed load, ending in the 'failed'
        // state.
        if (!allowed) throw new Error('No ads without consent');
        // If the slot went away while consent was pending, null skips the request altogether.
        return live ? NativeAd.createForAdRequest(adUnitId) : null;
      })
      .then(
        (nativeAd) => {
          if (nativeAd === null) return;
          // Cleanup may have run during the request, when loaded was still null. Such an ad has no
          // owner left, so it is destroyed on arrival.
          if (live) {
            loaded = nativeAd;
            setAd(nativeAd);
          } else nativeAd.destroy();
        },
        () => live && setAd('failed'),
      );
    return () => {
      live = false;
      loaded?.destroy();
    };
  }, [adUnitId, ready]);

  if (ad === 'loading') {
    return (
      <View style={[styles.centre, { height }]}>
        <ActivityIndicator />
      </View>
    );
  }
  // Keeps the height used while loading and by the ad itself, so a failure does not shift the
  // content around it.
  if (ad === 'failed') return <View style={{ height }} />;
  return (
    <VendorNativeAdView nativeAd={ad} style={[styles.native, { height }]}>
      <View style={styles.nativeTop}>
        {ad.icon ? (
          <NativeAsset assetType={NativeAssetType.ICON}>
            <Image source={{ uri: ad.icon.url }} style={styles.icon} />
          </NativeAsset>
        ) : null}
        <View style={styles.nativeTitles}>
          <NativeAsset assetType={NativeAssetType.HEADLINE}>
            <Text style={styles.headline} numberOfLines={1}>
              {ad.headline}
            </Text>
          </NativeAsset>
          {ad.advertiser ? (
            <NativeAsset assetType={NativeAssetType.ADVERTISER}>
              <Text style={styles.small} numberOfLines={1}>
                {ad.advertiser}
              </Text>
            </NativeAsset>
          ) : null}
        </View>
        <Text style={styles.badge}>Ad</Text>
      </View>
      <NativeAsset assetType={NativeAssetType.BODY}>
        <Text style={styles.small} numberOfLines={2}>
          {ad.body}
        </Text>
      </NativeAsset>
      <NativeMediaView style={styles.media} resizeMode="cover" />
      <NativeAsset assetType={NativeAssetType.CALL_TO_ACTION}>
        <Text style={styles.action}>{ad.callToAction}</Text>
      </NativeAsset>
    </VendorNativeAdView>
  );
}

/** Listens to every event of the ad until the gate releases it. */
function listenTo(ad: InterstitialAd, listener: AdEventListener, gate: ShowWhenLoaded) {
  return INTERSTITIAL_EVENTS.map(([type, name]) =>
    ad.addAdEventListener(type, () => {
      // The caller hears the event before the gate acts on it. A failed load and a closed ad both
      // end the gate's work.
      listener(name);
      if (type === AdEventType.LOADED) gate.loaded();
      if (type === AdEventType.ERROR || type === AdEventType.CLOSED) gate.finished();
    }),
  );
}

export const createAdsService = function createAdsService(config: AppConfig): AdsService {
  // Created once per service: the consent question is asked a single time, and the stable function
  // keeps effects that depend on it from running again.
  const ready = adsReadiness(config);
  const layer = new BannerLayer();
  let nextControllerId = 1;

  function BannerHost() {
    const slots = useSyncExternalStore(layer.subscribe, layer.getSnapshot, layer.getSnapshot);
    // Only the newest shown banner is visible; other loading slots stay mounted but hidden. With
    // banners 1 and 2 both loaded and shown, 2 is drawn; disposing of 2 reveals 1 without
    // remounting it.
    const top = layer.visible();
    return (
      <>
        {slots
          .filter((slot) => slot.loading)
          .map((slot) => (
            <BannerView
              key={slot.id}
              slot={slot.id === top?.id ? slot : { ...slot, shown: false }}
              ready={ready}
            />
          ))}
      </>
    );
  }

  return {
    initialize() {
      // The app id is read from the manifest; initialising twice is harmless.
      void ready()
        .then(async (allowed) => {
          // Readiness answers true only after the request configuration has settled, so
          // initialisation follows it.
          if (allowed) await MobileAds().initialize();
        })
        .catch(() => {});
    },
    createBanner({ adUnitId, size, targeting, listener }) {
      const id = layer.add({ adUnitId, size, targeting, listener });
      return {
        // Load mounts the view, still hidden, and show reveals it. Either call after dispose does
        // nothing, because the layer ignores an unknown id.
        load: () => layer.update(id, { loading: true }),
        show: () => layer.update(id, { shown: true }),
        dispose: () => layer.remove(id),
      };
    },
    createInterstitial({ adUnitId, listener }) {
      const ad = InterstitialAd.createForAdRequest(adUnitId);
      // Starts empty because the gate's callback below refers to it, while listenTo needs the gate
      // before it can fill it.
      let removers: (() => void)[] = [];
      const gate = new ShowWhenLoaded(
        () => {
          // Calling show inside then turns a synchronous throw into a rejection, so one catch
          // handles both kinds of failure.
          Promise.resolve()
            .then(() => ad.show())
            .catch(() => {
              // A failed show may bring no closing event, so the gate is finished here by hand.
              listener('failed to show');
              gate.finished();
            });
        },
        () => {
          removers.forEach((remove) => remove());
          removers = [];
        },
      );
      // The listeners are attached before load can be called, so no load event is missed.
      removers = listenTo(ad, listener, gate);
      let requested = false;
      return {
        load() {
          // One handle makes one request. The flag is set before readiness is awaited, so a second
          // call during the consent form is ignored too.
          if (requested) return;
          requested = true;
          // Without consent no load event will come, so the gate is dropped instead of being left
          // waiting.
          void ready().then((allowed) => (allowed ? ad.load() : gate.drop()));
        },
        show: (wanted) => gate.requestShow(wanted),
        drop: () => gate.drop(),
      };
    },
    createNativeAdController: () => ({ id: nextControllerId++ }),
    NativeAdView: (props) => <NativeAdSlot {...props} ready={ready} />,
    BannerHost,
    bannerArea: layer,
  };
} satisfies CreateAdsService;

/**
 * The banner row spans the screen's width, and box-none lets touches beside the banner reach the
 * page. The hidden style comes later in the style array, so its pointerEvents value wins and an
 * invisible banner takes no touches.
 */
const styles = StyleSheet.create({
  bannerRow: {
    position: 'absolute',
    alignItems: 'center',
    pointerEvents: 'box-none',
  },
  hidden: { opacity: 0, pointerEvents: 'none' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  native: { overflow: 'hidden' },
  nativeTop: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  nativeTitles: { flex: 1, marginHorizontal: 8 },
  icon: { width: 40, height: 40, borderRadius: 4 },
  headline: { fontWeight: '700', fontSize: 16 },
  small: { fontSize: 12, color: 'rgba(0,0,0,0.54)' },
  badge: {
    fontSize: 10,
    fontWeight: '700',
    color: '#FFFFFF',
    backgroundColor: '#FBC02D',
    paddingHorizontal: 4,
  },
  media: { flex: 1, marginVertical: 4 },
  action: { alignSelf: 'flex-end', fontWeight: '700', color: '#1976D2', padding: 6 },
});
