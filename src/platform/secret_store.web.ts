// The browser preview has no protected storage: secrets fall back to the key-value store.

import { KeyValueStore } from './key_value_store';
import type { SecretStoreAdapter } from './secret_store_types';

export type * from './secret_store_types';

export const SecretStore: SecretStoreAdapter = {
  read(key: string): Promise<string | null> {
    return KeyValueStore.read(key);
  },

  write(key: string, value: string): Promise<void> {
    return KeyValueStore.write(key, value);
  },

  remove(key: string): Promise<void> {
    return KeyValueStore.remove(key);
  },
};
