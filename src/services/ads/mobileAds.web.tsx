import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AppConfig } from '../../config';
import { useSystemBars } from '../../widgets/bottomCover';
import { BannerLayer } from './bannerLayer';
import { ShowWhenLoaded } from './showWhenLoaded';
import type { AdEventListener, AdsService, CreateAdsService, NativeAdViewProps } from './types';

/**
 * The browser has no ad network: placeholders of the real sizes stand in, and the
 * listeners hear the events a test ad would give, so the console reads the same.
 */
export const createAdsService = function createAdsService(_config: AppConfig): AdsService {
  const layer = new BannerLayer();
  let nextControllerId = 1;
  const later = (listener: AdEventListener, ...events: string[]) =>
    queueMicrotask(() => events.forEach((event) => listener(event)));

  function BannerHost() {
    useSyncExternalStore(layer.subscribe, layer.getSnapshot, layer.getSnapshot);
    const insets = useSystemBars();
    const slot = layer.visible();
    if (slot === undefined) return null;
    return (
      // A landmark of its own: it lies over every page, outside each page's main part, and
      // above the system's bars.
      <View
        style={[
          styles.bannerRow,
          { bottom: insets.bottom, left: insets.left, right: insets.right },
        ]}
        role="complementary"
        aria-label="Advertisement"
      >
        <View
          testID="banner-ad"
          accessibilityLabel="Advertisement"
          style={[
            styles.placeholder,
            styles.banner,
            { width: slot.size.width, height: slot.size.height },
          ]}
        >
          <Text style={styles.label}>Ad</Text>
        </View>
      </View>
    );
  }

  function NativeAdView({ height }: NativeAdViewProps) {
    return (
      <View
        testID="native-ad"
        accessibilityLabel="Advertisement"
        style={[styles.placeholder, styles.native, { height }]}
      >
        <Text style={styles.label}>Ad</Text>
      </View>
    );
  }

  return {
    initialize() {},
    createBanner({ adUnitId, size, targeting, listener }) {
      const id = layer.add({ adUnitId, size, targeting, listener });
      let loaded = false;
      return {
        load() {
          if (loaded) return;
          loaded = true;
          layer.update(id, { loading: true });
          later(listener, 'loaded', 'impression');
        },
        show: () => layer.update(id, { shown: true }),
        dispose: () => layer.remove(id),
      };
    },
    createInterstitial({ listener }) {
      let requested = false;
      // Nothing to look at: it opens and closes at once.
      const gate = new ShowWhenLoaded(() => {
        later(listener, 'opened', 'closed');
        gate.finished();
      });
      return {
        load() {
          if (requested) return;
          requested = true;
          queueMicrotask(() => {
            listener('loaded');
            gate.loaded();
          });
        },
        show: (wanted) => gate.requestShow(wanted),
        drop: () => gate.drop(),
      };
    },
    createNativeAdController: () => ({ id: nextControllerId++ }),
    NativeAdView,
    BannerHost,
    bannerArea: layer,
  };
} satisfies CreateAdsService;

const styles = StyleSheet.create({
  bannerRow: {
    position: 'absolute',
    alignItems: 'center',
    pointerEvents: 'box-none',
  },
  // Never wider than the window: at a page zoom of 200 % a phone is 206 px wide.
  banner: { maxWidth: '100%' },
  placeholder: {
    backgroundColor: '#E0E0E0',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#BDBDBD',
  },
  native: { alignSelf: 'stretch' },
  label: { color: '#616161', fontWeight: '700' },
});
