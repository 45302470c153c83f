import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

export type BarIconName = ComponentProps<typeof MaterialIcons>['name'];

/** One thing the reader's title bar offers: a button in the bar, or an entry of its menu. */
export interface BarAction {
  /** Its name for screen readers, also the menu entry's text. */
  readonly label: string;
  readonly icon: BarIconName;
  onPress(): void;
}

/**
 * A phone's bar (360 to 412 wide) holds three buttons on each side of the centred title and
 * leaves the title its line; a window at least this wide holds every one.
 */
export const WIDE_BAR_WIDTH = 600;
export const PHONE_BAR_BUTTONS = 3;

/** One bar button: the kit's 36 (an icon of 24 in its padding) and a margin of 2 each side (`BarButton`). */
export const BAR_BUTTON_WIDTH = 40;

/** How many buttons a side holds in this much room; at least one, the menu's. */
export function buttonsWithin(room: number): number {
  return Math.max(1, Math.floor(room / BAR_BUTTON_WIDTH));
}

/** Before the bar is measured: how many buttons its right side holds in a window this wide. */
export function barButtonSlots(windowWidth: number): number {
  return windowWidth >= WIDE_BAR_WIDTH ? Number.POSITIVE_INFINITY : PHONE_BAR_BUTTONS;
}

/**
 * The actions in the bar and those in its menu, in their order: when they do not all fit,
 * the menu's button takes the last slot and the actions from there on go into the menu.
 */
export function splitBarActions<T>(
  actions: readonly T[],
  slots: number,
): { inline: T[]; overflow: T[] } {
  if (actions.length <= slots) return { inline: [...actions], overflow: [] };
  const kept = Math.max(0, slots - 1);
  return { inline: actions.slice(0, kept), overflow: actions.slice(kept) };
}
