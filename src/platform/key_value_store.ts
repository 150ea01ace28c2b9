// The device's plain key-value store (text values). On the web it is the page's localStorage.

import AsyncStorage from '@react-native-async-storage/async-storage';

export const KeyValueStore = {
  /** Every stored entry. */
  async readAll(): Promise<[string, string][]> {
    const pairs = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    return pairs.flatMap(([key, value]) =>
      value === null ? [] : [[key, value] as [string, string]],
    );
  },

  read(key: string): Promise<string | null> {
    return AsyncStorage.getItem(key);
  },

  write(key: string, value: string): Promise<void> {
    return AsyncStorage.setItem(key, value);
  },

  remove(key: string): Promise<void> {
    return AsyncStorage.removeItem(key);
  },
};
