import { Image, Platform, StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

const RED = '#F44336';

export interface GoogleSignInButtonProps {
  onPressed: () => unknown;
}

/** The Google step's only control; whether a press may start a sign-in is the caller's call. */
export function GoogleSignInButton({ onPressed }: GoogleSignInButtonProps) {
  return (
    <View style={styles.outer}>
      <TouchableRipple
        accessibilityRole="button"
        borderless={false}
        rippleColor="rgba(255, 255, 255, 0.32)"
        style={styles.button}
        onPress={() => {
          onPressed();
        }}
      >
        <View testID="google-sign-in-row" style={styles.row}>
          <Image
            testID="google-logo"
            source={require('../../assets/images/glogo.png')}
            style={styles.logo}
          />
          <View style={styles.gap} />
          <Text style={styles.label}>Sign in with Google</Text>
        </View>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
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
