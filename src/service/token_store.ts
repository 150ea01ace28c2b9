// The signed-in user's access token, kept at rest in the platform's secure storage.

import { SecretStore } from '@/platform/secret_store';

const TOKEN_KEY = 'token';

/** The last write asked for; each write starts after the one before has ended. */
let writing: Promise<unknown> = Promise.resolve();

export const TokenStore = {
  /** Writes the token; overlapping saves end in the order they were asked for. */
  save(token: string): Promise<void> {
    const write = writing.then(() => SecretStore.write(TOKEN_KEY, token));
    writing = write.catch(() => {});
    return write;
  },

  read(): Promise<string | null> {
    return SecretStore.read(TOKEN_KEY);
  },

  clear(): Promise<void> {
    return SecretStore.remove(TOKEN_KEY);
  },
};
