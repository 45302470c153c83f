import type { ReadNow } from '../../helper/keyValueStorage';

/** Android's store (SQLite) answers only asynchronously. */
export const readNow = function readNow() {
  return undefined;
} satisfies ReadNow;
