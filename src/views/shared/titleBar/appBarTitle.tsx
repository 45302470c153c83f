import { useRef, type Ref } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useTheme } from 'react-native-paper';

import { colors } from '../../../theme';

/** "Quorvel" + red "App", optionally followed by a plain suffix such as "  Privacy Policy". */
export function AppBarTitle({
  ref,
  suffix,
  onNarrowest,
}: {
  ref?: Ref<View>;
  suffix?: string;
  /** Told the least width the title needs: its widest text, each of which keeps one line. */
  onNarrowest?: (width: number) => void;
}) {
  const theme = useTheme();
  const barText = { color: theme.colors.onSurface };
  const widths = useRef<number[]>([]);
  const measure = (index: number) =>
    onNarrowest &&
    ((event: LayoutChangeEvent) => {
      widths.current[index] = event.nativeEvent.layout.width;
      onNarrowest(Math.max(...widths.current.filter((width) => width !== undefined)));
    });
  return (
    <View ref={ref} style={styles.row} accessibilityRole="header">
      <Text style={[styles.brand, barText]} onLayout={measure(0)}>
        Quorvel
      </Text>
      <Text style={styles.app} onLayout={measure(1)}>
        App
      </Text>
      {suffix === undefined ? null : (
        // Leading blanks are part of the text: they set it apart from "App".
        <Text style={[styles.suffix, barText]} onLayout={measure(2)}>
          {suffix}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'baseline',
  },
  brand: { fontSize: 24, fontWeight: '700' },
  app: { fontSize: 18, fontWeight: '700', color: colors.red },
  suffix: { fontSize: 20, fontWeight: '500' },
});
