/*
 * Draws the centred fallback message that both page views return in place of a page when
 * `loadableUrl` gives null for their address.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme';
import { UNSAFE_URL_MESSAGE } from './safeUrl';

export function UnsafeUrlNotice() {
  return (
    <View style={styles.centre}>
      <Text style={styles.text}>{UNSAFE_URL_MESSAGE}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { color: colors.title, textAlign: 'center' },
});
