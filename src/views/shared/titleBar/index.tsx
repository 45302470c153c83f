import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Appbar } from 'react-native-paper';

import { usePageFocus } from '../../../navigation/usePageFocus';
import { colors } from '../../../theme';
import { useOwnedState } from '../../../state/useOwnedState';
import { AppBarTitle } from './appBarTitle';
import { SideRoom } from './sideRoom';

export interface TitleBarProps {
  /** Replaces the back button, e.g. the home screen's menu button. */
  left?: ReactNode;
  right?: ReactNode;
  /** Added after "App" in the same row. */
  suffix?: string;
  /** The title sits in the middle of the bar rather than after the leading button. */
  centerTitle?: boolean;
  /** With a shadow under the bar. */
  elevated?: boolean;
  /** What takes focus when the page comes into sight, such as a search field; the title if left out. */
  focusOnShow?: RefObject<View | null>;
  /**
   * Told how wide each side may grow while the centred title keeps room for its widest word,
   * for a page that fits its buttons to the bar (fewer, and a menu, when the text is large).
   */
  onSideRoom?: (width: number) => void;
}

/** The app's title bar: 12 % black, a back button when there is a page to go back to. */
export function TitleBar({
  left,
  right,
  suffix,
  centerTitle = true,
  elevated = false,
  focusOnShow,
  onSideRoom,
}: TitleBarProps) {
  const navigation = useNavigation();
  const title = useRef<View>(null);
  usePageFocus(focusOnShow ?? title);
  // Each side's own content, measured apart: both sides take the wider one's width, and a
  // side that holds fewer buttons (a larger text moved some into a menu) gives its room back.
  const [sides, setSides] = useState({ start: 0, end: 0 });
  const sideWidth = Math.max(sides.start, sides.end);
  const fitSide = (side: 'start' | 'end') => (event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    setSides((known) => (known[side] === width ? known : { ...known, [side]: width }));
  };
  const room = useSideRoom(onSideRoom);
  const leading =
    left ??
    (navigation.canGoBack() ? (
      <Appbar.BackAction
        accessibilityLabel="Back"
        color={colors.barIcon}
        containerColor="transparent"
        onPress={() => navigation.goBack()}
      />
    ) : null);
  const barProps = {
    dark: false,
    role: 'banner' as const,
    style: [styles.bar, elevated ? styles.shadow : styles.flat],
  };
  if (!centerTitle) {
    return (
      <Appbar.Header {...barProps}>
        {leading}
        <Appbar.Content title={<AppBarTitle ref={title} suffix={suffix} />} />
        {right}
      </Appbar.Header>
    );
  }
  // Centred between two sides as wide as the wider one; in the flow, so larger text wraps the
  // title and grows the bar instead of running under the buttons.
  return (
    <Appbar.Header {...barProps}>
      <View style={styles.inner} onLayout={room?.bar}>
        <View style={[styles.side, styles.start, { minWidth: sideWidth }]}>
          <View style={styles.row} onLayout={fitSide('start')}>
            {leading}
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
    </Appbar.Header>
  );
}

/** The bar's room measured for a page that asks for it; null for one that does not. */
function useSideRoom(onSideRoom: ((width: number) => void) | undefined) {
  const room = useOwnedState(() => new SideRoom(() => undefined));
  useEffect(() => room.listen(onSideRoom ?? (() => undefined)), [room, onSideRoom]);
  if (onSideRoom === undefined) return null;
  return {
    bar: (event: LayoutChangeEvent) => room.bar(event.nativeEvent.layout.width),
    text: (index: number, width: number) => room.text(index, width),
  };
}

const styles = StyleSheet.create({
  // At least the bar's height; taller when the title wraps at a larger text size.
  bar: { backgroundColor: colors.barBackground, height: 'auto', minHeight: 56 },
  flat: { elevation: 0, shadowOpacity: 0 },
  shadow: { elevation: 4 },
  side: { flexDirection: 'row', alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  start: { justifyContent: 'flex-start' },
  end: { justifyContent: 'flex-end' },
  inner: { flex: 1, alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center' },
  middle: { flex: 1, minWidth: 0, alignItems: 'center', justifyContent: 'center' },
});
