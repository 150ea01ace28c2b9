// The browser preview cannot sign in with Apple: every sign-in fails.

import type { AppleAuthAdapter } from './apple_auth_types';

export type * from './apple_auth_types';

export const AppleAuth: AppleAuthAdapter = {
  signIn: () => Promise.reject(new Error('Sign in with Apple is not available in the browser')),
};
