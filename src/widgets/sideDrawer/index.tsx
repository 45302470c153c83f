import { useEffect, useRef, useState } from 'react';
import { DrawerLayoutAndroid, StyleSheet, View, useWindowDimensions } from 'react-native';

import { platformFocus } from '../focus';
import { DRAWER_NAME, drawerWidth, type SideDrawerComponent } from './types';

/**
 * Android's own drawer layout: the swipe in from the left edge, the scrim and the panel's
 * elevation (16) all come from the platform, so no gesture or animation library runs in JS.
 * Closed, the panel is hidden from the screen reader; open, the reader's focus moves into it,
 * once the panel is all the way out and no longer hidden: sent earlier, TalkBack's focus
 * could stay behind the scrim.
 */
export const SideDrawer = function SideDrawer({ open, onOpen, onClose, renderContent, children }) {
  const drawer = useRef<DrawerLayoutAndroid>(null);
  const panel = useRef<View>(null);
  const { width } = useWindowDimensions();
  const [out, setOut] = useState(false);
  useEffect(() => {
    if (open) drawer.current?.openDrawer();
    else drawer.current?.closeDrawer();
  }, [open]);
  useEffect(() => {
    if (open && out) platformFocus.moveTo(panel.current);
  }, [open, out]);
  return (
    <DrawerLayoutAndroid
      ref={drawer}
      drawerPosition="left"
      drawerWidth={drawerWidth(width)}
      drawerLockMode="unlocked"
      keyboardDismissMode="on-drag"
      onDrawerOpen={() => {
        setOut(true);
        onOpen();
      }}
      onDrawerClose={() => {
        setOut(false);
        onClose();
      }}
      renderNavigationView={() => (
        <View
          ref={panel}
          style={styles.fill}
          accessibilityLabel={DRAWER_NAME}
          importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
        >
          {renderContent()}
        </View>
      )}
    >
      {children}
    </DrawerLayoutAndroid>
  );
} satisfies SideDrawerComponent;

const styles = StyleSheet.create({ fill: { flex: 1 } });
