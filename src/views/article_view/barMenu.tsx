import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Surface, TouchableRipple } from 'react-native-paper';

import { coverageTexts } from '../../texts';
import { colors } from '../../theme';
import { platformFocus } from '../../widgets/focus';
import type { BarAction } from './barActions';
import { BarButton } from './barButton';

/** Where the open menu stands: under its button, its right edge at the button's. */
interface Place {
  top: number;
  right: number;
}

/**
 * The bar's overflow: a named button that opens a menu of the actions the bar has no room
 * for, in a modal layer of its own (Escape or Back closes it; the keyboard stays inside while
 * it is open). The menu takes focus when it opens and gives it back to its button when it
 * closes, also before a chosen entry opens another page.
 */
export function BarMenu({ actions }: { actions: readonly BarAction[] }) {
  const [place, setPlace] = useState<Place | null>(null);
  const button = useRef<View>(null);
  const first = useRef<View>(null);
  const { width } = useWindowDimensions();
  const open = () => {
    // Under a bar of the least height at once, then under the button as measured.
    setPlace({ top: BAR_HEIGHT, right: 4 });
    button.current?.measureInWindow((x, y, buttonWidth, height) =>
      setPlace({ top: y + height, right: Math.max(0, width - x - buttonWidth) }),
    );
  };
  // The entry chosen runs once the layer is gone: while it stands it keeps the keyboard inside,
  // so focus could not yet go back to the button.
  const chosen = useRef<BarAction | null>(null);
  const close = () => setPlace(null);
  const choose = (action: BarAction) => {
    chosen.current = action;
    close();
  };
  const shown = place !== null;
  const wasShown = useRef(false);
  useEffect(() => {
    if (shown) {
      platformFocus.moveTo(first.current);
    } else if (wasShown.current) {
      platformFocus.moveTo(button.current);
      const action = chosen.current;
      chosen.current = null;
      action?.onPress();
    }
    wasShown.current = shown;
  }, [shown]);
  return (
    <>
      <BarButton
        ref={button as React.RefObject<View>}
        label={coverageTexts.moreOptions}
        icon="more-vert"
        onPress={open}
      />
      <Modal
        visible={place !== null}
        transparent
        animationType="none"
        onRequestClose={close}
        // The web's dialog layer is named for what it holds.
        aria-label={coverageTexts.moreOptions}
      >
        {/* A press anywhere off the menu closes it, as Escape and Back do. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel={coverageTexts.closeMenu}
          onPress={close}
        />
        {place === null ? null : (
          <Surface style={[styles.menu, place]} elevation={4}>
            <View accessibilityRole="menu" accessibilityLabel={coverageTexts.moreOptions}>
              {actions.map((action, index) => (
                <MenuEntry
                  key={action.label}
                  ref={index === 0 ? first : undefined}
                  action={action}
                  onPress={() => choose(action)}
                />
              ))}
            </View>
          </Surface>
        )}
      </Modal>
    </>
  );
}

/** One entry: its text wraps and the entry grows at larger text, never cut short. */
function MenuEntry({
  action,
  onPress,
  ref,
}: {
  action: BarAction;
  onPress(): void;
  ref?: React.Ref<View>;
}) {
  const { width } = useWindowDimensions();
  return (
    <TouchableRipple
      ref={ref}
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
const BAR_HEIGHT = 56;

const styles = StyleSheet.create({
  menu: { position: 'absolute', borderRadius: 4, paddingVertical: 8, backgroundColor: '#FFFFFF' },
  entry: {
    minWidth: MIN_ENTRY_WIDTH,
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { marginLeft: 16, flexShrink: 1, fontSize: 16, color: colors.title },
});
