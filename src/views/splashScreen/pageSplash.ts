import type { PageSplash } from './pageSplashContract';

/** Android has no page of its own drawn before the app: the app draws its splash itself. */
export const pageSplash = {
  /** When the page drew the splash ahead of the app's code (ms since the epoch), or null. */
  paintedAt: (): number | null => null,
  /** Whether the page's splash is on screen now. */
  showing: (): boolean => false,
  remove: (): void => undefined,
} satisfies PageSplash;
