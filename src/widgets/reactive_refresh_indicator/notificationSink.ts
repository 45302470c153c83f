import { createContext } from 'react';

import type { GlowNotification, ScrollNotification } from './notifications';

/** Where a scrollable sends its notifications; each listener passes them on outwards. */
export interface NotificationSink {
  scroll(notification: ScrollNotification): void;
  /** True when some listener suppressed the glow. */
  glow(notification: GlowNotification): boolean;
}

export const rootSink: NotificationSink = { scroll: () => {}, glow: () => false };

export const NotificationSinkContext = createContext<NotificationSink>(rootSink);
