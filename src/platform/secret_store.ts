// Secrets at rest in the platform's protected storage (Keychain, Android Keystore).

import * as SecureStore from 'expo-secure-store';

import type { SecretStoreAdapter } from './secret_store_types';

export type * from './secret_store_types';

export const SecretStore: SecretStoreAdapter = {
  read(key: string): Promise<string | null> {
    return SecureStore.getItemAsync(key);
  },

  write(key: string, value: string): Promise<void> {
    return SecureStore.setItemAsync(key, value);
  },

  remove(key: string): Promise<void> {
    return SecureStore.deleteItemAsync(key);
  },
};
