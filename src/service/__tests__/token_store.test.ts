import { SecretStore } from '@/platform/secret_store';
import { TokenStore } from '@/service/token_store';

jest.mock('@/platform/secret_store', () => {
  const entries = new Map<string, string>();
  return {
    SecretStore: {
      read: jest.fn(async (key: string) => entries.get(key) ?? null),
      write: jest.fn(async (key: string, value: string) => void entries.set(key, value)),
    },
  };
});

describe('TokenStore', () => {
  it('keeps the token in secure storage under "token"', async () => {
    await expect(TokenStore.read()).resolves.toBeNull();
    await TokenStore.save('abc');
    await expect(TokenStore.read()).resolves.toBe('abc');
    expect(SecretStore.write).toHaveBeenCalledWith('token', 'abc');
  });
});
