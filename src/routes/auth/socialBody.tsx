import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The Google step around its button (the real one, or its first look). */
export function SocialBody({ button }: { button: ReactNode }) {
  return (
    <View style={styles.centred}>
      <View style={styles.gap} />
      {button}
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center' },
  gap: { height: 24 },
});
