import { StyleSheet } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import type { SideDrawerProps } from './types';

/** The browser's drawer: a panel that slides in over the page, closed by its veil. */
export function SideDrawer({ open, onOpen, onClose, renderContent, children }: SideDrawerProps) {
  return (
    <Drawer
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      drawerStyle={styles.drawer}
      renderDrawerContent={renderContent}
    >
      {children}
    </Drawer>
  );
}

const styles = StyleSheet.create({ drawer: { elevation: 16 } });
