import { useNavigation } from '@react-navigation/native';
import { useRef, type ReactNode, type RefObject } from 'react';
import { StyleSheet, type View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { usePageFocus } from '../../../navigation/usePageFocus';
import { colors } from '../../../theme';
import { AppBarTitle } from './appBarTitle';
import { CentredBar } from './centredBar';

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
export function TitleBar({ left, centerTitle = true, ...bar }: TitleBarProps) {
  const navigation = useNavigation();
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
  if (centerTitle) return <CentredBar left={leading} {...bar} />;
  return <LeadingTitleBar left={leading} {...bar} />;
}

/** The title right after the leading button, in the UI kit's header. */
function LeadingTitleBar({
  left,
  right,
  suffix,
  elevated = false,
  focusOnShow,
}: Omit<TitleBarProps, 'centerTitle'>) {
  const title = useRef<View>(null);
  usePageFocus(focusOnShow ?? title);
  return (
    <Appbar.Header
      dark={false}
      role="banner"
      style={[styles.bar, elevated ? styles.shadow : styles.flat]}
    >
      {left}
      <Appbar.Content title={<AppBarTitle ref={title} suffix={suffix} />} />
      {right}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  // At least the bar's height; taller when the title wraps at a larger text size.
  bar: { backgroundColor: colors.barBackground, height: 'auto', minHeight: 56 },
  flat: { elevation: 0, shadowOpacity: 0 },
  shadow: { elevation: 4 },
});
