import { StyleSheet, View } from 'react-native';

import { config } from '../../config';
import { useShownOnce } from '../../navigation/useShownOnce';
import { useServices } from '../../services/servicesProvider';
import type { NativeAdController } from '../../services/ads/types';

const PADDING = 10;

/** A fixed-height box with 10 of padding and 20 below, filled by one native ad. */
export function NativeAdBox({
  height,
  controller,
}: {
  height: number;
  controller: NativeAdController;
}) {
  const { NativeAdView } = useServices().ads;
  // No ad is asked for on a screen drawn ahead, out of sight; the box keeps its place.
  const shown = useShownOnce();
  return (
    <View style={[styles.box, { height }]}>
      {shown && (
        <NativeAdView
          adUnitId={config.admobNativeId}
          controller={controller}
          height={height - 2 * PADDING}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: PADDING, marginBottom: 20 },
});
