import { useEffect, useRef } from 'react';
import { DrawerLayoutAndroid, StyleSheet, View, useWindowDimensions } from 'react-native';

import { platformFocus } from '../focus';
import { DRAWER_NAME, drawerWidth, type SideDrawerComponent } from './types';

/**
 * Android's own drawer layout: the swipe in from the left edge, the scrim and the panel's
 * elevation (16) all come from the platform, so no gesture or animation library runs in JS.
 * Closed, the panel is hidden from the screen reader; open, the reader's focus moves into it.
 */
export const SideDrawer = function SideDrawer({ open, onOpen, onClose, renderContent, children }) {
  const drawer = useRef<DrawerLayoutAndroid>(null);
  const panel = useRef<View>(null);
  const { width } = useWindowDimensions();
  useEffect(() => {
    if (open) drawer.current?.openDrawer();
    else drawer.current?.closeDrawer();
  }, [open]);
  return (
    <DrawerLayoutAndroid
      ref={drawer}
      drawerPosition="left"
      drawerWidth={drawerWidth(width)}
      drawerLockMode="unlocked"
      keyboardDismissMode="on-drag"
      onDrawerOpen={() => {
        onOpen();
        platformFocus.moveTo(panel.current);
      }}
      onDrawerClose={onClose}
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
