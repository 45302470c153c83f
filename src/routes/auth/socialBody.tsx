import { StyleSheet, View } from 'react-native';

import { GoogleSignInButton } from '../../widgets/google_sign_in_btn';
/** The Google step: what a press does is the caller's. */
export function SocialBody({ onPressed }: { onPressed: () => void }) {
  return (
    <View style={styles.centred}>
      <View style={styles.gap} />
      <GoogleSignInButton onPressed={onPressed} />
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center' },
  gap: { height: 24 },
});
