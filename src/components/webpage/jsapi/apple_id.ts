// Handler of the Sign in with Apple bridge method. Only the user identifier, the identity
// token and the e-mail address reach the page.

import { AppleAuth } from '@/platform/apple_auth';

import type { Handlers } from './handler';

export const appleIdHandlers = {
  'appleId.login': async () => {
    const { user, identityToken, email } = await AppleAuth.signIn();
    return { userIdentifier: user, identityToken, email };
  },
} satisfies Partial<Handlers>;
