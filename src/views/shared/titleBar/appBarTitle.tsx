import type { Ref } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { colors } from '../../../theme';

/** "Quorvel" + red "App", optionally followed by a plain suffix such as "  Privacy Policy". */
export function AppBarTitle({
  ref,
  suffix,
  onTextWidth,
}: {
  ref?: Ref<View>;
  suffix?: string;
  /** Told each text's width as laid out, by its place in the row. */
  onTextWidth?: (index: number, width: number) => void;
}) {
  const measure = (index: number) =>
    onTextWidth &&
    ((event: LayoutChangeEvent) => onTextWidth(index, event.nativeEvent.layout.width));
  return (
    <View ref={ref} style={styles.row} accessibilityRole="header">
      <Text style={[styles.brand, styles.barText]} onLayout={measure(0)}>
        Quorvel
      </Text>
      <Text style={styles.app} onLayout={measure(1)}>
        App
      </Text>
      {suffix === undefined ? null : (
        // Leading blanks are part of the text: they set it apart from "App".
        <Text style={[styles.suffix, styles.barText]} onLayout={measure(2)}>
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
  barText: { color: colors.barText },
  app: { fontSize: 18, fontWeight: '700', color: colors.red },
  suffix: { fontSize: 20, fontWeight: '500' },
});
