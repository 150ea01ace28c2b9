// What the secret store offers, shared by the device adapter and its browser twin.

export interface SecretStoreAdapter {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
