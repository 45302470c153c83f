import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

const RED = '#F44336';

/** The logo and the words, kept together in the middle of the button. */
export function GoogleButtonContent() {
  return (
    <View testID="google-sign-in-row" style={styles.row}>
      <Image
        testID="google-logo"
        source={require('../../assets/images/glogo.png')}
        style={styles.logo}
      />
      <View style={styles.gap} />
      <Text style={styles.label}>Sign in with Google</Text>
    </View>
  );
}

/**
 * The Google button as it first looks, drawn without the UI kit (for the sign-in page's first
 * look, in the first script): the same box, with no ripple. A press does nothing.
 */
export function GoogleButtonLook() {
  return (
    <View style={googleButtonStyles.outer}>
      <Pressable accessibilityRole="button" style={[styles.touchable, googleButtonStyles.button]}>
        <GoogleButtonContent />
      </Pressable>
    </View>
  );
}

export const googleButtonStyles = StyleSheet.create({
  outer: { paddingTop: 260 },
  button: {
    backgroundColor: RED,
    elevation: 0,
    borderRadius: 4,
    minWidth: 88,
    minHeight: 36,
    paddingHorizontal: 16,
    justifyContent: 'center',
    alignItems: 'center',
  },
});

const styles = StyleSheet.create({
  // What the UI kit's ripple gives its box.
  touchable: {
    position: 'relative',
    ...(Platform.OS === 'web' && { cursor: 'pointer', transition: '150ms background-color' }),
  },
  // Only as wide as the logo and the words, so they stay together in the middle.
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  logo: { width: 20, height: 20 },
  gap: { width: 16 },
  label: {
    color: '#FFFFFF',
    fontSize: 20,
    fontWeight: '500',
    // Browsers without Roboto would fall back to a serif face.
    fontFamily: Platform.OS === 'web' ? 'Roboto, "Helvetica Neue", Arial, sans-serif' : 'Roboto',
    paddingVertical: 8,
  },
});
