/*
 * Shows a fixed message and, under it, a button that hands the address back to the caller; nothing
 * here checks or loads the address.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { texts } from '../../texts';
import { colors } from '../../theme';
import { PLAIN_HTTP_MESSAGE } from './safeUrl';

/** In place of a page the view cannot load: why, and the browser that can. */
export function PlainHttpNotice({
  url,
  openInBrowser,
}: {
  url: string;
  /**
   * Left out, no button is drawn and the message stands alone.
   */
  openInBrowser?: (url: string) => void;
}) {
  return (
    <View style={styles.centre}>
      <Text style={styles.text}>{PLAIN_HTTP_MESSAGE}</Text>
      {openInBrowser ? (
        <Button mode="contained" style={styles.button} onPress={() => openInBrowser(url)}>
          {texts.openInBrowser}
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { color: colors.title, textAlign: 'center' },
  button: { marginTop: 16 },
});
