import { useRef, useState, type ReactNode, type RefObject } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePageFocus } from '../../../navigation/usePageFocus';
import { colors } from '../../../theme';
import { AppBarTitle } from './appBarTitle';

export interface CentredBarProps {
  left?: ReactNode;
  right?: ReactNode;
  /** Added after "App" in the same row. */
  suffix?: string;
  /** With a shadow under the bar. */
  elevated?: boolean;
  /** What takes focus when the page comes into sight; the title if left out. */
  focusOnShow?: RefObject<View | null>;
}

/**
 * The title bar with its title in the middle, drawn with plain views in the box the UI kit's
 * header gives it (a layer under the status bar, the bar of at least 56 px, both in the bar's
 * colour), so the sign-in page's first look needs no kit.
 */
export function CentredBar({
  left,
  right,
  suffix,
  elevated = false,
  focusOnShow,
}: CentredBarProps) {
  const title = useRef<View>(null);
  usePageFocus(focusOnShow ?? title);
  const insets = useSafeAreaInsets();
  const [sideWidth, setSideWidth] = useState(0);
  const fitSide = (event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    setSideWidth((widest) => Math.max(widest, width));
  };
  const layer = {
    paddingTop: insets.top,
    paddingHorizontal: Math.max(insets.left, insets.right),
  };
  // Centred between two sides as wide as the wider one; in the flow, so larger text wraps the
  // title and grows the bar instead of running under the buttons.
  return (
    <View
      testID="appbar-header-root-layer"
      style={[styles.layer, layer, elevated ? styles.shadow : null]}
    >
      <View testID="appbar-header" role="banner" style={styles.bar}>
        <View style={[styles.side, styles.start, { minWidth: sideWidth }]}>
          <View style={styles.row} onLayout={fitSide}>
            {left}
          </View>
        </View>
        <View style={styles.middle}>
          <AppBarTitle ref={title} suffix={suffix} />
        </View>
        <View style={[styles.side, styles.end, { minWidth: sideWidth }]}>
          <View style={styles.row} onLayout={fitSide}>
            {right}
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { backgroundColor: colors.barBackground, zIndex: 0, elevation: 0 },
  // The kit's shadow for an elevation of 4.
  shadow: {
    elevation: 4,
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 3 },
    shadowOpacity: 0.24,
    shadowRadius: 4,
  },
  // At least the bar's height; taller when the title wraps at a larger text size.
  bar: {
    backgroundColor: colors.barBackground,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    minHeight: 56,
  },
  side: { flexDirection: 'row', alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  start: { justifyContent: 'flex-start' },
  end: { justifyContent: 'flex-end' },
  middle: { flex: 1, minWidth: 0, alignItems: 'center', justifyContent: 'center' },
});
