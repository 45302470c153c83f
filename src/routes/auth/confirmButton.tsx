import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet } from 'react-native';
import { TouchableRipple, useTheme, type MD2Theme, type MD3Theme } from 'react-native-paper';

const GREEN = '#4CAF50';
const ICON_SIZE = 50;
const PADDING = 8;

/**
 * A plain icon button: the check mark with a ripple and nothing behind it. The UI kit's
 * own icon button draws a surface-coloured disc under its icon in the Material 2 theme.
 */
export function ConfirmButton({ enabled, onPressed }: { enabled: boolean; onPressed: () => void }) {
  const theme = useTheme<MD2Theme | MD3Theme>();
  const disabledColour = theme.isV3 ? theme.colors.onSurfaceDisabled : theme.colors.disabled;
  return (
    <TouchableRipple
      accessibilityRole="button"
      accessibilityLabel="Confirm"
      testID="confirm"
      borderless
      centered
      disabled={!enabled}
      onPress={onPressed}
      style={styles.button}
    >
      <MaterialIcons name="check" size={ICON_SIZE} color={enabled ? GREEN : disabledColour} />
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  // Never wider than the share of the row it is given.
  button: {
    padding: PADDING,
    maxWidth: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: ICON_SIZE / 2 + PADDING,
    overflow: 'visible',
  },
});
