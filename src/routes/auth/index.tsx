/*
 * Builds the objects one visit to the page needs and hands them to the view. The flow gets small
 * callbacks instead of the key, the queue and the navigator themselves.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';

import type { StackNavigation } from '../../navigation/stackParams';
import { useSystemBack } from '../../navigation/useSystemBack';
import { useServices } from '../../services/servicesProvider';
import { useOwnedState } from '../../state/useOwnedState';
import type { MaskedTextFieldState } from '../../widgets/masked_text';
import { AuthFlow } from './flow';
import { NoteQueue } from '../../widgets/noteBar/noteQueue';
import { StateKey } from './stateKey';
import { AuthView } from './view';

/** The sign-in screen: Google account, then phone number, then SMS code. */
export function AuthScreen() {
  const { identity } = useServices();
  const navigation = useNavigation<StackNavigation>();
  // The lazy initialiser runs once per mount, so the callbacks given to the flow and the props
  // given to the view reach the same key.
  const [phoneInput] = useState(() => new StateKey<MaskedTextFieldState>());
  const [snacks] = useState(() => new NoteQueue());
  const flow = useOwnedState(
    () =>
      new AuthFlow({
        identity,
        // Read at call time; while the key is unset the flow receives null.
        readPhoneInput: () => phoneInput.current?.unmaskedText ?? null,
        showSnackBar: snacks.show,
        // Replacing keeps the sign-in page out of the back stack.
        leaveForProfile: (user, googleAccount) =>
          navigation.replace('Profile', { user, googleAccount }),
      }),
  );
  useSystemBack(flow.backToPhoneStep);
  return <AuthView flow={flow} snacks={snacks} phoneInput={phoneInput} />;
}
