import type { PageSplash } from './pageSplashContract';

/**
 * The splash drawn by index.html for a reader the device remembers, before any script has
 * come (public/index.html): the same look as SplashScreen, over the whole page. Its first
 * paint is marked "splash-painted".
 */
const SHOWING_CLASS = 'splash';

const showing = () =>
  typeof document !== 'undefined' &&
  document.documentElement.classList.contains(SHOWING_CLASS) &&
  document.getElementById('page-splash') !== null;

export const pageSplash = {
  paintedAt: (): number | null => {
    if (!showing()) return null;
    const mark = performance.getEntriesByName('splash-painted')[0];
    // Not painted yet: it is on screen from the next frame.
    return mark ? performance.timeOrigin + mark.startTime : Date.now();
  },
  showing,
  remove: (): void => {
    if (typeof document === 'undefined') return;
    document.documentElement.classList.remove(SHOWING_CLASS);
    document.getElementById('page-splash')?.remove();
  },
} satisfies PageSplash;
