// The signed-in user's access token, kept at rest in the platform's secure storage.

import { SecretStore } from '@/platform/secret_store';

const TOKEN_KEY = 'token';

export const TokenStore = {
  save(token: string): Promise<void> {
    return SecretStore.write(TOKEN_KEY, token);
  },

  read(): Promise<string | null> {
    return SecretStore.read(TOKEN_KEY);
  },

  clear(): Promise<void> {
    return SecretStore.remove(TOKEN_KEY);
  },
};
