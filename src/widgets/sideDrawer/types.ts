import type { ReactElement, ReactNode } from 'react';

export interface SideDrawerProps {
  /** Whether the panel is out; the owner keeps it, the drawer reports the reader's moves. */
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  renderContent: () => ReactElement;
  children: ReactNode;
  /**
   * Whether the drawer's page is the one in sight (the web's keyboard keys act only then: a
   * page pushed over it has its own); in sight when left out.
   */
  inSight?: boolean;
}

/** The drawer's name for assistive technology. */
export const DRAWER_NAME = 'Navigation menu';

/** Material's width for a side panel: the screen less an app bar's height, at most 360. */
export function drawerWidth(screenWidth: number): number {
  return Math.max(0, Math.min(screenWidth - 56, 360));
}

/** What both platforms' drawers are. */
export type SideDrawerComponent = (props: SideDrawerProps) => ReactElement;
