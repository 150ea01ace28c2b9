// Handlers of the permission methods.

import { PermissionService } from '@/service/permission';
import { debugLog } from '@/utils/debug_log';

import type { Handlers } from './handler';

/**
 * Forwards permission calls to PermissionService, whose results go back to the page, except that
 * requestNotification discards its result.
 */
export const permissionHandlers = {
  'permission.microphone.request': async () => {
    debugLog('microphone request');
    return PermissionService.requestMicrophone();
  },
  'permission.notification.request': () => PermissionService.requestNotification(),
  'permission.notification.check': () => PermissionService.checkNotification(),
  requestNotification: async () => {
    await PermissionService.askNotification();
    // The page gets 0 whatever askNotification resolves to; if it rejects, the page gets no
    // answer.
    return 0 as const;
  },
} satisfies Partial<Handlers>;
