import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { IconButton, useTheme, type MD2Theme, type MD3Theme } from 'react-native-paper';

const GREEN = '#4CAF50';

export function ConfirmButton({ enabled, onPressed }: { enabled: boolean; onPressed: () => void }) {
  const theme = useTheme<MD2Theme | MD3Theme>();
  const disabledColour = theme.isV3 ? theme.colors.onSurfaceDisabled : theme.colors.disabled;
  return (
    <IconButton
      accessibilityLabel="Confirm"
      testID="confirm"
      size={50}
      disabled={!enabled}
      iconColor={enabled ? GREEN : disabledColour}
      icon={({ size, color }) => <MaterialIcons name="check" size={size} color={color} />}
      onPress={onPressed}
    />
  );
}
