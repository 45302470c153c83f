import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePageFocus } from '../../../navigation/usePageFocus';
import { useOwnedState } from '../../../state/useOwnedState';
import { colors } from '../../../theme';
import { AppBarTitle } from './appBarTitle';
import { SideRoom } from './sideRoom';

export interface CentredBarProps {
  left?: ReactNode;
  right?: ReactNode;
  /** Added after "App" in the same row. */
  suffix?: string;
  /** With a shadow under the bar. */
  elevated?: boolean;
  /** What takes focus when the page comes into sight; the title if left out. */
  focusOnShow?: RefObject<View | null>;
  /** Told how wide each side may grow while the title keeps room for its widest word. */
  onSideRoom?: (width: number) => void;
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
  onSideRoom,
}: CentredBarProps) {
  const title = useRef<View>(null);
  usePageFocus(focusOnShow ?? title);
  const insets = useSafeAreaInsets();
  // Each side's own content, measured apart: both sides take the wider one's width, and a
  // side that holds fewer buttons (a larger text moved some into a menu) gives its room back.
  const [sides, setSides] = useState({ start: 0, end: 0 });
  const sideWidth = Math.max(sides.start, sides.end);
  const fitSide = (side: 'start' | 'end') => (event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    setSides((known) => (known[side] === width ? known : { ...known, [side]: width }));
  };
  const room = useSideRoom(onSideRoom);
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
      <View testID="appbar-header" role="banner" style={styles.bar} onLayout={room?.bar}>
        <View style={[styles.side, styles.start, { minWidth: sideWidth }]}>
          <View style={styles.row} onLayout={fitSide('start')}>
            {left}
          </View>
        </View>
        <View style={styles.middle}>
          <AppBarTitle ref={title} suffix={suffix} onTextWidth={room?.text} />
        </View>
        <View style={[styles.side, styles.end, { minWidth: sideWidth }]}>
          <View style={styles.row} onLayout={fitSide('end')}>
            {right}
          </View>
        </View>
      </View>
    </View>
  );
}

/** The bar's room measured for a page that asks for it; null for one that does not. */
function useSideRoom(onSideRoom: ((width: number) => void) | undefined) {
  const room = useOwnedState(() => new SideRoom(() => undefined));
  useEffect(() => room.listen(onSideRoom ?? (() => undefined)), [room, onSideRoom]);
  if (onSideRoom === undefined) return null;
  return {
    // The width inside the bar's own padding, which the three parts share.
    bar: (event: LayoutChangeEvent) => room.bar(event.nativeEvent.layout.width - 2 * BAR_PADDING),
    text: (index: number, width: number) => room.text(index, width),
  };
}

const BAR_PADDING = 4;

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
    paddingHorizontal: BAR_PADDING,
    minHeight: 56,
  },
  side: { flexDirection: 'row', alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  start: { justifyContent: 'flex-start' },
  end: { justifyContent: 'flex-end' },
  middle: { flex: 1, minWidth: 0, alignItems: 'center', justifyContent: 'center' },
});
