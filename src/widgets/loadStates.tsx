import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { texts } from '../texts';
import { colors } from '../theme';

export function CentredSpinner() {
  return (
    <View style={styles.centre}>
      {/* The ring's stroke is a tenth of its size: 40 draws the standard stroke of 4. */}
      <ActivityIndicator
        testID="loading-spinner"
        accessibilityLabel={texts.loading}
        size={40}
        color={colors.red}
      />
    </View>
  );
}

/** Stands where the spinner was when a fetch failed; the reader can ask again. */
export function LoadFailed({
  onRetry,
  message = texts.loadFailed,
}: {
  onRetry: () => void;
  message?: string;
}) {
  return (
    <View style={styles.centre}>
      <Text style={styles.message}>{message}</Text>
      <Button mode="text" textColor={colors.red} onPress={onRetry}>
        {texts.tryAgain}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { textAlign: 'center', color: colors.title, marginBottom: 8 },
});
