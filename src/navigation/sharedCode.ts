import type { SharedCode } from './sharedCodeContract';

/** Android's bundle holds every page's code: nothing to fetch first. */
export const sharedCode = {
  before: <T>(load: () => Promise<T>, _alongside?: 'home') => load(),
} satisfies SharedCode;
