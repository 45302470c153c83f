import { useEffect, useRef } from 'react';
import { DrawerLayoutAndroid, useWindowDimensions } from 'react-native';

import { drawerWidth, type SideDrawerProps } from './types';

/**
 * Android's own drawer layout: the swipe in from the left edge, the scrim and the panel's
 * elevation (16) all come from the platform, so no gesture or animation library runs in JS.
 */
export function SideDrawer({ open, onOpen, onClose, renderContent, children }: SideDrawerProps) {
  const drawer = useRef<DrawerLayoutAndroid>(null);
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
      onDrawerOpen={onOpen}
      onDrawerClose={onClose}
      renderNavigationView={renderContent}
    >
      {children}
    </DrawerLayoutAndroid>
  );
}
