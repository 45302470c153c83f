import type { Ref } from 'react';
import { StyleSheet, type View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { iconSource } from '../../widgets/paperIcon';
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
      // One icon function per name: a new one on each redraw would cross-fade and turn it.
      icon={iconSource(icon)}
      onPress={onPress}
    />
  );
}

const styles = StyleSheet.create({
  barButton: { marginHorizontal: 2 },
});
