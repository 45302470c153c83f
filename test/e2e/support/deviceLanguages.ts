import type { BrowserContext } from 'playwright-core';

/**
 * The languages the test phone lists, most wanted first: Hindi, then English. A first start
 * takes its headline languages from this list (the first the app serves, with English), so
 * this phone starts on the country's own pair, the lists as they were before there was a
 * choice. The page's locale stays en-US for its clock ("10:42 AM").
 */
export const DEVICE_LANGUAGES: readonly string[] = ['hi-IN', 'en-US'];

/** Every page of the context reads `languages` as the phone's list (the locale alone sets one). */
export async function setDeviceLanguages(
  context: BrowserContext,
  languages: readonly string[] = DEVICE_LANGUAGES,
): Promise<void> {
  await context.addInitScript(
    (list: string[]) => {
      Object.defineProperty(Navigator.prototype, 'languages', {
        configurable: true,
        get: () => Object.freeze([...list]),
      });
    },
    [...languages],
  );
}
