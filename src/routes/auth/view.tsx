/*
 * Draws the sign-in page from the flow and picks the body for its current step. Control runs in a
 * loop: the Google button only calls updateRefreshing(true), the flow's isRefreshing feeds the
 * refresh indicator, and the indicator's onRefresh leads back into the flow.
 */
import { useSyncExternalStore } from 'react';

import { GoogleSignInButton } from '../../widgets/google_sign_in_btn';
import type { MaskedTextFieldState } from '../../widgets/masked_text';
import { ReactiveRefreshIndicator } from '../../widgets/reactive_refresh_indicator';
import type { AuthFlow } from './flow';
import { AuthFrame } from './frame';
import { NoteBar } from '../../widgets/noteBar';
import { AuthStatus } from './status';
import { PhoneBody } from './phoneBody';
import { SmsBody } from './smsBody';
import type { NoteQueue } from '../../widgets/noteBar/noteQueue';
import { SocialBody } from './socialBody';
import type { StateKey } from './stateKey';

export interface AuthViewProps {
  flow: AuthFlow;
  snacks: NoteQueue;
  phoneInput: StateKey<MaskedTextFieldState>;
}

/** The sign-in page drawn from the flow's fields; every control only sets the busy flag. */
export function AuthView({ flow, snacks, phoneInput }: AuthViewProps) {
  // The returned snapshot is unused: the call is there to re-render on a change, after which the
  // flow's fields are read directly.
  useSyncExternalStore(flow.subscribe, flow.getSnapshot);
  return (
    <AuthFrame testID="auth-screen">
      <ReactiveRefreshIndicator
        isRefreshing={flow.isRefreshing}
        onRefresh={flow.onRefresh}
        displacement={40}
      >
        <Body flow={flow} phoneInput={phoneInput} />
      </ReactiveRefreshIndicator>
      <NoteBar queue={snacks} />
    </AuthFrame>
  );
}

function Body({ flow, phoneInput }: Omit<AuthViewProps, 'snacks'>) {
  switch (flow.status) {
    case AuthStatus.SOCIAL_AUTH:
      return (
        <SocialBody button={<GoogleSignInButton onPressed={() => flow.updateRefreshing(true)} />} />
      );
    case AuthStatus.PHONE_AUTH:
      return <PhoneBody flow={flow} phoneInput={phoneInput} />;
    case AuthStatus.SMS_AUTH:
    // Shares the SMS case so that moving between the two steps keeps the same SmsBody mounted,
    // with its state.
    case AuthStatus.PROFILE_AUTH:
      return <SmsBody flow={flow} />;
  }
}
