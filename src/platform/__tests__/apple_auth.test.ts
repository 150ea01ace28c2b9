import { signInAsync } from 'expo-apple-authentication';

import { AppleAuth } from '../apple_auth';

jest.mock('expo-apple-authentication', () => ({
  AppleAuthenticationScope: { FULL_NAME: 0, EMAIL: 1 },
  signInAsync: jest.fn(),
}));

const credential = {
  user: 'u.1',
  identityToken: 'eyJ.token',
  authorizationCode: 'c.1',
  email: null,
  fullName: { givenName: 'Ada', familyName: 'L' },
  state: null,
  realUserStatus: 1,
};

it('asks for the e-mail scope, then the full name, and keeps three fields', async () => {
  jest.mocked(signInAsync).mockResolvedValueOnce(credential as never);
  await expect(AppleAuth.signIn()).resolves.toStrictEqual({
    user: 'u.1',
    identityToken: 'eyJ.token',
    email: null,
  });
  expect(signInAsync).toHaveBeenCalledWith({ requestedScopes: [1, 0] });
});

it('fails on a credential without an authorization code', async () => {
  jest
    .mocked(signInAsync)
    .mockResolvedValueOnce({ ...credential, authorizationCode: null } as never);
  await expect(AppleAuth.signIn()).rejects.toThrow('no authorization code');
});
