import { StyleSheet, View } from 'react-native';

import { GoogleButtonLook } from '../../widgets/googleButtonLook';
import { AuthFrame } from './frame';
import { SocialBody } from './socialBody';

/**
 * The sign-in page as it first looks, drawn while the stored user is looked up. It carries no
 * sign-in code and no UI kit, so a signed-in start never fetches the flow; its button does
 * nothing until the look-up has ended and the real page, identical at this step, has taken
 * its place.
 */
export function SignInFace() {
  return (
    <AuthFrame testID="sign-in-face">
      <View style={styles.fill}>
        <SocialBody button={<GoogleButtonLook />} />
      </View>
    </AuthFrame>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
