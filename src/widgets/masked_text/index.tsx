/*
 * Draws a masked single-line input and routes its edits through a change handler. The outer
 * component makes the handler and offers the unmasked text through the ref; the inner one
 * subscribes to the controller. An edit goes from the input to the handler, which writes the
 * masked text and caret into the controller, and that re-renders the inner component alone. The
 * handler therefore lives on between keystrokes and can tell growth from deletion, until the
 * creator builds the field again.
 */
import {
  type ReactNode,
  type Ref,
  useImperativeHandle,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  type KeyboardTypeOptions,
  StyleSheet,
  Text,
  TextInput,
  type TextStyle,
  View,
} from 'react-native';
import { HelperText, useTheme } from 'react-native-paper';

import type { TextController } from '../textController';
import { MaskedChangeHandler } from './changeHandler';
import { MaskedTextFieldState } from './fieldState';

export { MaskedTextFieldState } from './fieldState';

export interface MaskedFieldDecoration {
  icon?: ReactNode;
  labelText?: string;
  labelStyle?: TextStyle;
  hintText?: string;
  /**
   * Only the colour is used, for the input's placeholder.
   */
  hintStyle?: TextStyle;
  /** Shown under the input while it holds a text. */
  errorText?: string | null;
  /** "" hides the counter; absent shows the length against the limit. */
  counterText?: string;
  enabled?: boolean;
}

export interface MaskedTextFieldProps {
  maskedTextFieldController: TextController;
  /**
   * Gets the controller's text with the mask's literals still in it; the ref gives the text
   * without them.
   */
  onSubmitted: (text: string) => void;
  mask: string;
  /**
   * The single mask character that marks a typed position. With mask "##/##" and placeholder "#",
   * typing "12" puts "12/" in the controller.
   */
  placeholder: string;
  maxLength: number;
  keyboardType: KeyboardTypeOptions;
  decoration: MaskedFieldDecoration;
  style?: TextStyle;
  ref?: Ref<MaskedTextFieldState>;
}

/**
 * A single-line input that writes the mask's literals in as the typing reaches them. It
 * does not subscribe to the controller itself: only its creator rebuilds it.
 */
export function MaskedTextField({ ref, ...props }: MaskedTextFieldProps) {
  const { maskedTextFieldController: controller, mask, placeholder, maxLength } = props;
  // The handle is replaced when one of these three changes, so read it through the ref each time.
  useImperativeHandle(ref, () => new MaskedTextFieldState(controller, mask, placeholder), [
    controller,
    mask,
    placeholder,
  ]);
  // Deliberately not memoised: each build starts counting from an empty text.
  const handler = new MaskedChangeHandler(controller, { mask, placeholder, maxLength });
  return <MaskedInput {...props} handler={handler} />;
}

function MaskedInput({
  maskedTextFieldController: controller,
  onSubmitted,
  maxLength,
  keyboardType,
  decoration,
  style,
  handler,
}: Omit<MaskedTextFieldProps, 'ref'> & { handler: MaskedChangeHandler }) {
  const theme = useTheme();
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  // React compares snapshots by identity, so the controller must return the same selection object
  // until it changes; a fresh one per read would re-render without end. A negative start, left by
  // a rewrite, reaches the input as undefined, and the input places the caret itself.
  const selection = useSyncExternalStore(controller.subscribe, () => controller.selection);
  const enabled = decoration.enabled ?? true;
  // An empty string counts as an error too and colours the underline; null and undefined don't.
  const hasError = typeof decoration.errorText === 'string';
  // Literals count towards the length: "12/" with a limit of 10 shows "3/10".
  const counter = decoration.counterText ?? `${text.length}/${maxLength}`;
  // Zero until the icon's first layout. An icon 24 wide then indents the lines below by 24 + 12 =
  // 36.
  const [iconWidth, setIconWidth] = useState(0);

  // The icon stands outside the field: label, underline and the lines below start after it.
  return (
    <View>
      <View style={styles.row}>
        {decoration.icon !== undefined && (
          <View style={styles.icon} onLayout={(e) => setIconWidth(e.nativeEvent.layout.width)}>
            {decoration.icon}
          </View>
        )}
        <View style={styles.field}>
          {decoration.labelText !== undefined && (
            <Text style={[styles.label, decoration.labelStyle]}>{decoration.labelText}</Text>
          )}
          <View
            style={[
              styles.underline,
              { borderBottomColor: hasError ? theme.colors.error : theme.colors.onSurface },
            ]}
          >
            <TextInput
              style={[styles.input, style]}
              value={text}
              selection={selection.start >= 0 ? selection : undefined}
              onChangeText={(typed) => handler.textChanged(typed)}
              onSelectionChange={(e) => handler.selectionChanged(e.nativeEvent.selection)}
              onSubmitEditing={() => onSubmitted(controller.text)}
              maxLength={maxLength}
              keyboardType={keyboardType}
              placeholder={decoration.hintText}
              accessibilityLabel={decoration.labelText}
              placeholderTextColor={decoration.hintStyle?.color}
              editable={enabled}
              multiline={false}
              autoCapitalize="none"
              autoCorrect
              autoFocus={false}
              secureTextEntry={false}
              textAlign="left"
              returnKeyType="done"
              cursorColor={style?.color}
            />
          </View>
        </View>
      </View>
      {(hasError || counter !== '') && (
        <View style={{ marginLeft: decoration.icon !== undefined ? iconWidth + ICON_GAP : 0 }}>
          {hasError && (
            <HelperText type="error" visible padding="none">
              {decoration.errorText}
            </HelperText>
          )}
          {counter !== '' && <Text style={styles.counter}>{counter}</Text>}
        </View>
      )}
    </View>
  );
}

const ICON_GAP = 12;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: ICON_GAP },
  // A zero minimum lets the field keep to the width its parent gives it.
  field: { flex: 1, minWidth: 0 },
  label: { fontSize: 16, marginBottom: 4 },
  underline: { flexDirection: 'row', borderBottomWidth: 1 },
  input: { flex: 1, minWidth: 0, paddingVertical: 8 },
  counter: { alignSelf: 'flex-end', fontSize: 12 },
});
