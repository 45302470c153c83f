/*
 * Shows the six-character code field with an oversized hint laid over it while it is empty. The
 * text is owned by the flow's controller, not by local state: each edit is written to the
 * controller, whose notification redraws the field.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { Card } from 'react-native-paper';

import type { AuthFlow } from './flow';
import { AuthStatus } from './status';

export function SmsCodeInput({ flow }: { flow: AuthFlow }) {
  const controller = flow.smsCodeController;
  // Subscribing here also picks up text set from outside the field. The snapshot is a plain
  // string, so a notification that leaves the text unchanged causes no redraw.
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  // Each edit puts the caret at the end: typing "123" stores a selection from 3 to 3. Outside
  // SMS_AUTH the text stays visible but cannot be edited.
  return (
    <Card style={styles.card}>
      <View style={styles.box}>
        {text === '' && (
          // The hint is larger than the typed text, which a placeholder cannot be.
          <Text style={[styles.hint, flow.hintStyle]}>--- ---</Text>
        )}
        <TextInput
          accessibilityLabel="Verification code"
          style={styles.input}
          value={text}
          onChangeText={(typed) =>
            controller.setValue(typed, { start: typed.length, end: typed.length })
          }
          onSubmitEditing={() => flow.updateRefreshing(true)}
          keyboardType="numeric"
          maxLength={6}
          editable={flow.status === AuthStatus.SMS_AUTH}
          multiline={false}
          returnKeyType="done"
          textAlign="center"
        />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginLeft: 30 },
  box: { width: 600, maxWidth: '100%', height: 50, justifyContent: 'center' },
  // Laid over the input, so it must let touches through.
  hint: {
    position: 'absolute',
    pointerEvents: 'none',
    left: 0,
    right: 0,
    textAlign: 'center',
    fontSize: 42,
    lineHeight: 50,
  },
  input: { height: 50, fontSize: 32, color: 'black', textAlign: 'center' },
});
