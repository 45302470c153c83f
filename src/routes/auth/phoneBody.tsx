/*
 * Draws the phone number step: a sentence, a masked ten-character field and a confirm button in
 * one card. Typed text lives in the flow's controller and in the field's own state object, which
 * the flow reaches through the key. Submitting does no checking here; it only raises the flow's
 * busy flag.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';
import { Card } from 'react-native-paper';

import { colors } from '../../theme';
import { MaskedTextField, type MaskedTextFieldState } from '../../widgets/masked_text';
import type { AuthFlow } from './flow';
import { AuthStatus } from './status';
import { ConfirmButton } from './confirmButton';
import type { StateKey } from './stateKey';

export interface PhoneBodyProps {
  flow: AuthFlow;
  /**
   * Must be the same key that the screen's readPhoneInput callback reads; with a different one the
   * flow would get null instead of the unmasked number.
   */
  phoneInput: StateKey<MaskedTextFieldState>;
}

export function PhoneBody({ flow, phoneInput }: PhoneBodyProps) {
  // Shared by the keyboard's submit action and the button, so both routes enter the flow
  // identically.
  const submit = () => flow.updateRefreshing(true);
  // The mask has ten slots and maxLength is 10, so change them together; ten is also the length
  // indianMobileDigits accepts. The field takes input only at PHONE_AUTH, the one status for which
  // the view picks this body.
  return (
    <Card style={styles.card}>
      <View style={styles.column}>
        <Text style={styles.sentence}>
          {"We'll send a OTP message to verify your identity, please enter your number!"}
        </Text>
        <View style={styles.row}>
          <View style={styles.inputShare}>
            <MaskedTextField
              ref={phoneInput}
              maskedTextFieldController={flow.phoneNumberController}
              onSubmitted={submit}
              mask="xxxxxxxxxx"
              placeholder="x"
              maxLength={10}
              keyboardType="numeric"
              style={styles.input}
              decoration={{
                icon: <MaterialIcons name="phone" size={30} color={colors.red} />,
                labelText: 'Enter phone no',
                labelStyle: styles.label,
                hintText: '9999999999',
                hintStyle: flow.hintStyle,
                errorText: flow.errorMessage,
                counterText: '',
                enabled: flow.status === AuthStatus.PHONE_AUTH,
              }}
            />
          </View>
          <View style={styles.buttonShare}>
            <ConfirmButton enabled={flow.status !== AuthStatus.PROFILE_AUTH} onPressed={submit} />
          </View>
        </View>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { height: 280, marginTop: 60, marginHorizontal: 4 },
  column: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 8 },
  sentence: { textAlign: 'center', fontSize: 18, fontWeight: 'bold', marginBottom: 70 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    alignSelf: 'stretch',
  },
  inputShare: { flex: 5 },
  buttonShare: { flex: 1, alignItems: 'flex-end' },
  input: { fontSize: 25, fontWeight: 'bold', color: 'white', backgroundColor: 'black' },
  label: { fontSize: 22, fontWeight: 'bold' },
});
