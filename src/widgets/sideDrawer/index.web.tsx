import { useEffect, useRef } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { DRAWER_NAME, drawerWidth, type SideDrawerComponent } from './types';

const CONTROLS =
  'a[href], button:not([disabled]), input:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Out of the Tab order and the accessibility tree, or back in both. */
function setHidden(element: HTMLElement, hidden: boolean): void {
  element.inert = hidden;
  if (hidden) element.setAttribute('aria-hidden', 'true');
  else element.removeAttribute('aria-hidden');
}

function controlsIn(panel: HTMLElement): HTMLElement[] {
  return Array.from(panel.querySelectorAll<HTMLElement>(CONTROLS));
}

/**
 * The browser's drawer: a panel that slides in over the page, closed by its veil or Escape.
 * Closed, it is out of the Tab order and the accessibility tree (inert); open, the page
 * behind it is, focus moves into it and Tab cycles in it, and on closing focus goes back to
 * what opened it. Only while its page is the one in sight: a page pushed over it has its own.
 */
export const SideDrawer = function SideDrawer({
  open,
  onOpen,
  onClose,
  renderContent,
  children,
  inSight = true,
}) {
  const { width } = useWindowDimensions();
  const panel = useRef<View>(null);
  const page = useRef<View>(null);
  const opener = useRef<HTMLElement | null>(null);

  // On the web a view's instance is its element.
  const elements = () => ({
    panelElement: panel.current as unknown as HTMLElement | null,
    pageElement: page.current as unknown as HTMLElement | null,
  });

  useEffect(() => {
    const { panelElement, pageElement } = elements();
    if (panelElement === null || pageElement === null) return;
    const focused = document.activeElement;
    if (open) {
      opener.current = focused instanceof HTMLElement ? focused : null;
      setHidden(panelElement, false);
      pageElement.inert = true;
      controlsIn(panelElement)[0]?.focus({ preventScroll: true });
      return;
    }
    // Closed while focus was in it: back to what opened it (the menu button), before the
    // panel is hidden around it.
    pageElement.inert = false;
    const back = opener.current;
    opener.current = null;
    const lost = focused === null || focused === document.body || panelElement.contains(focused);
    if (lost && back?.isConnected) back.focus({ preventScroll: true });
    setHidden(panelElement, true);
  }, [open]);

  useEffect(() => {
    const { panelElement } = elements();
    if (!open || !inSight || panelElement === null) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        onClose();
        return;
      }
      if (event.key !== 'Tab') return;
      const controls = controlsIn(panelElement);
      const first = controls[0];
      const last = controls[controls.length - 1];
      if (first === undefined || last === undefined) return;
      const at = document.activeElement;
      const leaving = event.shiftKey ? at === first : at === last;
      if (leaving || !panelElement.contains(at)) {
        event.preventDefault();
        (event.shiftKey ? last : first).focus();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open, inSight, onClose]);

  return (
    <Drawer
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      // In pixels, as on Android: the library's own width, a percentage, is measured against
      // another box than its offset when closed, and a narrow window saw a strip of the panel.
      drawerStyle={[styles.drawer, { width: drawerWidth(width) }]}
      renderDrawerContent={() => (
        <View ref={panel} style={styles.fill} role="navigation" aria-label={DRAWER_NAME}>
          {renderContent()}
        </View>
      )}
    >
      <View ref={page} style={styles.fill}>
        {children}
      </View>
    </Drawer>
  );
} satisfies SideDrawerComponent;

const styles = StyleSheet.create({ drawer: { elevation: 16 }, fill: { flex: 1 } });
