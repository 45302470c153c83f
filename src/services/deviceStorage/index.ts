import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStorage } from '../../helper/keyValueStorage';

/** The app's own storage: a SQLite database on Android, the page's localStorage on the web. */
export function createDeviceStorage(): KeyValueStorage {
  return {
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    removeItem: (key) => AsyncStorage.removeItem(key),
    getAllKeys: () => AsyncStorage.getAllKeys(),
  };
}
