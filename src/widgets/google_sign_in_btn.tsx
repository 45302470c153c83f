import { View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { GoogleButtonContent, googleButtonStyles } from './googleButtonLook';

export interface GoogleSignInButtonProps {
  onPressed: () => unknown;
}

/** The Google step's only control; whether a press may start a sign-in is the caller's call. */
export function GoogleSignInButton({ onPressed }: GoogleSignInButtonProps) {
  return (
    <View style={googleButtonStyles.outer}>
      <TouchableRipple
        accessibilityRole="button"
        borderless={false}
        rippleColor="rgba(255, 255, 255, 0.32)"
        style={googleButtonStyles.button}
        onPress={() => {
          onPressed();
        }}
      >
        <GoogleButtonContent />
      </TouchableRipple>
    </View>
  );
}
