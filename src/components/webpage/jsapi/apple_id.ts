// Handler of the Sign in with Apple bridge method. Only the user identifier, the identity
// token and the e-mail address reach the page.

import { AppleAuth } from '@/platform/apple_auth';
import { maskInLog } from '@/utils/debug_log';

import type { Handlers } from './handler';

export const appleIdHandlers = {
  'appleId.login': async () => {
    const { user, identityToken, email } = await AppleAuth.signIn();
    if (typeof identityToken === 'string') maskInLog(identityToken);
    return { userIdentifier: user, identityToken, email };
  },
} satisfies Partial<Handlers>;
