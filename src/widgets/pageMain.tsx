import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useBottomCover, useSystemBars } from './bottomCover';

/**
 * A page's own content under its title bar: the main landmark, filling the rest of the page,
 * clear of the system bars at its sides. Its bottom is kept clear too, of the system bar and
 * the banner, unless it `scrolls`: a scrolling list runs on under them and pads its own end.
 */
export function PageMain({
  children,
  scrolls = false,
}: {
  children: ReactNode;
  scrolls?: boolean;
}) {
  const { left, right } = useSystemBars();
  const { total } = useBottomCover();
  return (
    <View
      role="main"
      style={[
        styles.main,
        { paddingLeft: left, paddingRight: right, paddingBottom: scrolls ? 0 : total },
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ main: { flex: 1 } });
