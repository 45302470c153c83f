/*
 * Draws the sign-in steps over a full-screen picture and ties the flow object to React. The screen
 * makes one flow, one snack bar queue and one key to the phone field, and keeps them while it is
 * mounted. When the flow notifies, the screen draws again and the body picks the form for the
 * current status. The refresh indicator gets the flow's busy flag and its submit method.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ImageBackground, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../navigation/routes';
import { useServices } from '../services/ServicesProvider';
import { TitleBar } from '../widgets/TitleBar';
import type { MaskedTextFieldState } from '../widgets/masked_text';
import { ReactiveRefreshIndicator } from '../widgets/reactive_refresh_indicator';
import { AuthFlow } from './auth/authFlow';
import { AuthSnackbar } from './auth/authSnackbar';
import { AuthStatus } from './auth/authStatus';
import { PhoneBody } from './auth/phoneBody';
import { SmsBody } from './auth/smsBody';
import { SnackQueue } from './auth/snackQueue';
import { SocialBody } from './auth/socialBody';
import { StateKey } from './auth/stateKey';

/** The sign-in screen: Google account, then phone number, then SMS code. */
export function AuthScreen() {
  const { identity } = useServices();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // Made in state initialisers, so they are built on the first render and then kept; built in the
  // body, each render would start again at the first step.
  const [phoneInput] = useState(() => new StateKey<MaskedTextFieldState>());
  const [snacks] = useState(() => new SnackQueue());
  const [flow] = useState(
    () =>
      new AuthFlow({
        identity,
        // Gives null while the phone field is not mounted, which the flow takes as "keep the last
        // number".
        readPhoneInput: () => phoneInput.current?.unmaskedText ?? null,
        showSnackBar: snacks.show,
        // `replace` takes this screen off the stack, so back from Profile does not return here.
        leaveForProfile: (user, googleAccount) =>
          navigation.replace('Profile', { user, googleAccount }),
      }),
  );
  useEffect(() => () => flow.dispose(), [flow]);
  // The returned version number is not needed: its change causes the render, which then reads the
  // flow's fields directly.
  useSyncExternalStore(flow.subscribe, flow.getSnapshot);

  return (
    <View style={styles.fill}>
      <ImageBackground
        source={require('../../assets/splash.jpg')}
        resizeMode="cover"
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.fill}>
        <TitleBar />
        <ReactiveRefreshIndicator
          isRefreshing={flow.isRefreshing}
          onRefresh={flow.onRefresh}
          displacement={40}
        >
          <Body flow={flow} phoneInput={phoneInput} />
        </ReactiveRefreshIndicator>
        <AuthSnackbar queue={snacks} />
      </View>
    </View>
  );
}

function Body({
  flow,
  phoneInput,
}: {
  flow: AuthFlow;
  phoneInput: StateKey<MaskedTextFieldState>;
}) {
  switch (flow.status) {
    case AuthStatus.SOCIAL_AUTH:
      return <SocialBody flow={flow} />;
    case AuthStatus.PHONE_AUTH:
      return <PhoneBody flow={flow} phoneInput={phoneInput} />;
    // The flow passes through PROFILE_AUTH on its way to the profile page, so the SMS form stays
    // up.
    case AuthStatus.SMS_AUTH:
    case AuthStatus.PROFILE_AUTH:
      return <SmsBody flow={flow} />;
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'transparent' },
});
