import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { Ref } from 'react';
import { StyleSheet, type View } from 'react-native';
import { Appbar } from 'react-native-paper';

import type { BarIconName } from './barActions';

export function BarButton({
  label,
  icon,
  onPress,
  ref,
}: {
  label: string;
  icon: BarIconName;
  onPress(): void;
  ref?: Ref<View>;
}) {
  return (
    <Appbar.Action
      ref={ref}
      accessibilityLabel={label}
      // Three buttons a side, yet the title stays on one line on a phone's width.
      style={styles.barButton}
      containerColor="transparent"
      icon={({ size, color }) => <MaterialIcons name={icon} size={size} color={color} />}
      onPress={onPress}
    />
  );
}

const styles = StyleSheet.create({
  barButton: { marginHorizontal: 2 },
});
