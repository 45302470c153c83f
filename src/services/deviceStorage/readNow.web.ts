import type { ReadNow } from '../../helper/keyValueStorage';

/** AsyncStorage on the web keeps each key as it is in localStorage. */
export const readNow = function readNow(key: string) {
  try {
    return window.localStorage.getItem(key);
  } catch {
    // Storage switched off (some private modes): the store's own reads fail alike.
    return undefined;
  }
} satisfies ReadNow;
