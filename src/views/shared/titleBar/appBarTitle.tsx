import type { Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../../theme';

/** "Quorvel" + red "App", optionally followed by a plain suffix such as "  Privacy Policy". */
export function AppBarTitle({ ref, suffix }: { ref?: Ref<View>; suffix?: string }) {
  return (
    <View ref={ref} style={styles.row} accessibilityRole="header">
      <Text style={[styles.brand, styles.barText]}>Quorvel</Text>
      <Text style={styles.app}>App</Text>
      {suffix === undefined ? null : (
        // Leading blanks are part of the text: they set it apart from "App".
        <Text style={[styles.suffix, styles.barText]}>{suffix}</Text>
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
