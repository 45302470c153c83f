import { StyleSheet, View } from 'react-native';

import { GoogleSignInButton } from '../../widgets/google_sign_in_btn';
import type { AuthFlow } from './flow';

export function SocialBody({ flow }: { flow: AuthFlow }) {
  return (
    <View style={styles.centred}>
      <View style={styles.gap} />
      <GoogleSignInButton onPressed={() => flow.updateRefreshing(true)} />
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center' },
  gap: { height: 24 },
});
