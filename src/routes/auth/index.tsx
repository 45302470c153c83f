import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';

import type { RootStackParamList } from '../../navigation/stackParams';
import { useServices } from '../../services/servicesProvider';
import type { MaskedTextFieldState } from '../../widgets/masked_text';
import { AuthFlow } from './flow';
import { AuthView } from './view';
import { SnackQueue } from './snackQueue';
import { StateKey } from './stateKey';

/** The sign-in screen: Google account, then phone number, then SMS code. */
export function AuthScreen() {
  const { identity } = useServices();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [phoneInput] = useState(() => new StateKey<MaskedTextFieldState>());
  const [snacks] = useState(() => new SnackQueue());
  const [flow] = useState(
    () =>
      new AuthFlow({
        identity,
        readPhoneInput: () => phoneInput.current?.unmaskedText ?? null,
        showSnackBar: snacks.show,
        // Replacing keeps the sign-in page out of the back stack.
        leaveForProfile: (user, googleAccount) =>
          navigation.replace('Profile', { user, googleAccount }),
      }),
  );
  useEffect(() => () => flow.dispose(), [flow]);
  return <AuthView flow={flow} snacks={snacks} phoneInput={phoneInput} />;
}
