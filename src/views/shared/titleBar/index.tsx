import { useNavigation } from '@react-navigation/native';
import { useRef, useState, type ReactNode, type RefObject } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Appbar } from 'react-native-paper';

import { usePageFocus } from '../../../navigation/usePageFocus';
import { colors } from '../../../theme';
import { AppBarTitle } from './appBarTitle';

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
  const [sideWidth, setSideWidth] = useState(0);
  const room = useSideRoom(onSideRoom);
  const fitSide = (event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    setSideWidth((widest) => Math.max(widest, width));
  };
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
      <View
        style={[styles.side, styles.start, { minWidth: sideWidth }]}
        onLayout={room?.part('start')}
      >
        <View style={styles.row} onLayout={fitSide}>
          {leading}
        </View>
      </View>
      <View style={styles.middle} onLayout={room?.part('middle')}>
        <AppBarTitle ref={title} suffix={suffix} onNarrowest={room?.title} />
      </View>
      <View style={[styles.side, styles.end, { minWidth: sideWidth }]} onLayout={room?.part('end')}>
        <View style={styles.row} onLayout={fitSide}>
          {right}
        </View>
      </View>
    </Appbar.Header>
  );
}

type BarPart = 'start' | 'middle' | 'end';

/**
 * The bar's inner width, from its three parts (together they fill it, however the room is
 * shared out between them), less the title's least width, halved: each side's room.
 */
function useSideRoom(onSideRoom: ((width: number) => void) | undefined) {
  const [measures] = useState(() => ({
    parts: {} as Partial<Record<BarPart, number>>,
    title: null as number | null,
    told: null as number | null,
  }));
  if (onSideRoom === undefined) return null;
  const tell = () => {
    const { start, middle, end } = measures.parts;
    if (start === undefined || middle === undefined || end === undefined) return;
    if (measures.title === null) return;
    const room = Math.max(0, (start + middle + end - measures.title) / 2);
    if (room === measures.told) return;
    measures.told = room;
    onSideRoom(room);
  };
  return {
    part: (name: BarPart) => (event: LayoutChangeEvent) => {
      measures.parts[name] = event.nativeEvent.layout.width;
      tell();
    },
    title: (width: number) => {
      measures.title = width;
      tell();
    },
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
  middle: { flex: 1, minWidth: 0, alignItems: 'center', justifyContent: 'center' },
});
