import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { texts } from '../../texts';
import { colors } from '../../theme';
import { clockTime } from './clockTime';

export interface OfflineNoticeProps {
  /** When the list under the notice was fetched, in milliseconds since the epoch. */
  fetchedAt: number;
  /** When the fetch that could not replace it failed. */
  failedAt: number;
  /** While a new fetch runs the button waits. */
  busy: boolean;
  onRetry: () => void;
}

/** A thin line above a list that is older than the fetch that just failed. */
export function OfflineNotice({ fetchedAt, failedAt, busy, onRetry }: OfflineNoticeProps) {
  return (
    <View style={styles.bar} testID="offline-notice" accessibilityLiveRegion="polite">
      <Text style={styles.text} numberOfLines={1}>
        {texts.offlineSince(clockTime(fetchedAt, failedAt))}
      </Text>
      <Button
        mode="text"
        compact
        textColor={colors.red}
        disabled={busy}
        onPress={onRetry}
        labelStyle={styles.button}
      >
        {texts.tryAgain}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 4,
    backgroundColor: colors.noticeBackground,
  },
  text: { flex: 1, flexShrink: 1, color: colors.title },
  button: { marginVertical: 6 },
});
