import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Menu, TouchableRipple } from 'react-native-paper';

import { coverageTexts } from '../../texts';
import { colors } from '../../theme';
import { platformFocus } from '../../widgets/focus';
import type { BarAction } from './barActions';
import { BarButton } from './barButton';

/**
 * The bar's overflow: a named button that opens a menu of the actions the bar has no room
 * for. The menu takes focus when it opens and gives it back to its button when it closes,
 * also when an entry opens another page, so that coming back finds the button.
 */
export function BarMenu({ actions }: { actions: readonly BarAction[] }) {
  const [open, setOpen] = useState(false);
  const button = useRef<View>(null);
  const choose = (action: BarAction) => {
    setOpen(false);
    platformFocus.moveTo(button.current);
    action.onPress();
  };
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      anchor={
        <BarButton
          ref={button as React.RefObject<View>}
          label={coverageTexts.moreOptions}
          icon="more-vert"
          onPress={() => setOpen(true)}
        />
      }
    >
      {/* The entries' list, so that each is an entry of a menu for assistive technology. */}
      <View accessibilityRole="menu" accessibilityLabel={coverageTexts.moreOptions}>
        {actions.map((action) => (
          <MenuEntry key={action.label} action={action} onPress={() => choose(action)} />
        ))}
      </View>
    </Menu>
  );
}

/**
 * One entry: the kit's own entry keeps its text to one line, which larger text would cut
 * short, so this one wraps and grows instead.
 */
function MenuEntry({ action, onPress }: { action: BarAction; onPress(): void }) {
  const { width } = useWindowDimensions();
  return (
    <TouchableRipple
      accessibilityRole="menuitem"
      accessibilityLabel={action.label}
      style={[styles.entry, { maxWidth: Math.max(MIN_ENTRY_WIDTH, width - 32) }]}
      onPress={onPress}
    >
      <View style={styles.row}>
        <MaterialIcons name={action.icon} size={24} color={colors.barIcon} aria-hidden />
        <Text style={styles.text}>{action.label}</Text>
      </View>
    </TouchableRipple>
  );
}

const MIN_ENTRY_WIDTH = 112;

const styles = StyleSheet.create({
  entry: {
    minWidth: MIN_ENTRY_WIDTH,
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { marginLeft: 16, flexShrink: 1, fontSize: 16, color: colors.title },
});
