import type { SharedCode } from './sharedCodeContract';

/**
 * The chunk the later pages share (the UI kit, mostly), named by the page (public/index.html,
 * filled in by the hosting step) rather than loaded beside the first script, whose download it
 * would slow. A page's chunk runs only once it has.
 */
let loading: Promise<void> | null = null;

const named = (attribute: string): string | null =>
  (typeof document === 'undefined' ? null : document.getElementById('root'))?.getAttribute(
    attribute,
  ) || null;

function runScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      reject(new Error(`Loading ${src} failed`));
    };
    document.head.appendChild(script);
  });
}

function fetchAhead(src: string): void {
  if (document.querySelector(`link[rel="preload"][href="${src}"]`) !== null) return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'script';
  link.href = src;
  document.head.appendChild(link);
}

export const sharedCode = {
  before<T>(load: () => Promise<T>, alongside?: 'home'): Promise<T> {
    const shared = named('data-shared-code');
    if (shared === null) return load();
    // Downloaded side by side; the home screen's chunk runs when asked for, after this one.
    const home = alongside === 'home' ? named('data-home-code') : null;
    if (home !== null) fetchAhead(home);
    loading ??= runScript(shared).catch((error: unknown) => {
      // Asked for again, it is fetched again.
      loading = null;
      throw error;
    });
    return loading.then(load);
  },
} satisfies SharedCode;
