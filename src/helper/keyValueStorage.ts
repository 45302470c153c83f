/** Text values kept on the device across starts, by key. */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
}

/**
 * A stored value read without waiting where the platform can (the web's localStorage), the
 * same value the storage's getItem gives; undefined where it cannot.
 */
export type ReadNow = (key: string) => string | null | undefined;
