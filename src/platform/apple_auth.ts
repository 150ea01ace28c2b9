// Sign in with Apple (expo-apple-authentication). Off Apple platforms the native module is
// missing and sign-in fails; a cancelled sign-in or a credential without an authorization
// code fails too.

import { AppleAuthenticationScope, signInAsync } from 'expo-apple-authentication';

import type { AppleAuthAdapter } from './apple_auth_types';

export type * from './apple_auth_types';

export const AppleAuth: AppleAuthAdapter = {
  async signIn() {
    const credential = await signInAsync({
      requestedScopes: [AppleAuthenticationScope.EMAIL, AppleAuthenticationScope.FULL_NAME],
    });
    if (!credential.authorizationCode) throw new Error('Apple sign-in gave no authorization code');
    return {
      user: credential.user ?? null,
      identityToken: credential.identityToken ?? null,
      email: credential.email ?? null,
    };
  },
};
