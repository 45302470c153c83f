/*
 * Draws the SMS step: the code field, a confirm button and a link that asks for another code. The
 * view uses it for both SMS_AUTH and PROFILE_AUTH, so it has to make sense in either status.
 * Confirming raises the flow's busy flag, whereas the link calls requestNewCode directly.
 */
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { colors } from '../../theme';
import type { AuthFlow } from './flow';
import { AuthStatus } from './status';
import { ConfirmButton } from './confirmButton';
import { SmsCodeInput } from './smsCodeInput';

export function SmsBody({ flow }: { flow: AuthFlow }) {
  // At PROFILE_AUTH the button is disabled while the body stays on screen, so the same code cannot
  // be confirmed again from it. The void on the link's call marks its result as deliberately
  // unused.
  return (
    <View style={styles.column}>
      <Text style={styles.title}>Verification code</Text>
      <View style={styles.row}>
        <View style={styles.inputShare}>
          <SmsCodeInput flow={flow} />
        </View>
        <View style={styles.buttonShare}>
          <ConfirmButton
            enabled={flow.status !== AuthStatus.PROFILE_AUTH}
            onPressed={() => flow.updateRefreshing(true)}
          />
        </View>
      </View>
      <TouchableRipple
        accessibilityRole="button"
        style={styles.link}
        onPress={() => void flow.requestNewCode()}
      >
        <Text style={styles.linkText}>
          If your code does not arrive in 1 minute, touch<Text style={styles.bold}> here</Text>
        </Text>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  title: { textAlign: 'center', color: colors.red, fontSize: 30 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    alignSelf: 'stretch',
  },
  inputShare: { flex: 5 },
  buttonShare: { flex: 2, alignItems: 'flex-end' },
  link: { padding: 4 },
  linkText: { textAlign: 'center', fontSize: 18 },
  bold: { fontWeight: 'bold' },
});
