import { useSyncExternalStore } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { TitleBar } from '../../widgets/titleBar';
import type { MaskedTextFieldState } from '../../widgets/masked_text';
import { ReactiveRefreshIndicator } from '../../widgets/reactive_refresh_indicator';
import type { AuthFlow } from './flow';
import { AuthSnackbar } from './snackbar';
import { AuthStatus } from './status';
import { PhoneBody } from './phoneBody';
import { SmsBody } from './smsBody';
import type { SnackQueue } from './snackQueue';
import { SocialBody } from './socialBody';
import type { StateKey } from './stateKey';

export interface AuthViewProps {
  flow: AuthFlow;
  snacks: SnackQueue;
  phoneInput: StateKey<MaskedTextFieldState>;
}

/** The sign-in page drawn from the flow's fields; every control only sets the busy flag. */
export function AuthView({ flow, snacks, phoneInput }: AuthViewProps) {
  useSyncExternalStore(flow.subscribe, flow.getSnapshot);
  return (
    <View style={styles.fill} testID="auth-screen">
      <Image
        source={require('../../../assets/splash.jpg')}
        resizeMode="cover"
        style={styles.background}
      />
      <View style={styles.frame}>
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

function Body({ flow, phoneInput }: Omit<AuthViewProps, 'snacks'>) {
  switch (flow.status) {
    case AuthStatus.SOCIAL_AUTH:
      return <SocialBody flow={flow} />;
    case AuthStatus.PHONE_AUTH:
      return <PhoneBody flow={flow} phoneInput={phoneInput} />;
    case AuthStatus.SMS_AUTH:
    case AuthStatus.PROFILE_AUTH:
      return <SmsBody flow={flow} />;
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  background: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  frame: { flex: 1, backgroundColor: 'transparent' },
});
