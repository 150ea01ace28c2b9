// Runtime permissions for pages, reported as {"code": status text}.

import { Permissions, type PermissionStatus } from '@/platform/permissions';
import { debugLog } from '@/utils/debug_log';

export type StatusText = 'granted' | 'denied' | 'permanentlyDenied';

export class PermissionService {
  static formatPermissionStatus(status: PermissionStatus): { code: StatusText } {
    if (status === 'granted' || status === 'permanentlyDenied') return { code: status };
    return { code: 'denied' };
  }

  static async requestMicrophone(): Promise<{ code: StatusText }> {
    const status = await Permissions.request('microphone');
    debugLog(status);
    return PermissionService.formatPermissionStatus(status);
  }

  /** Opens the settings page when the user can no longer be asked. */
  static async requestNotification(): Promise<{ code: StatusText }> {
    const status = await Permissions.request('notification');
    if (status === 'permanentlyDenied') Permissions.openSettings().catch(() => {});
    return PermissionService.formatPermissionStatus(status);
  }

  /** Asks for the notification permission and nothing more, whatever the answer. */
  static async askNotification(): Promise<void> {
    await Permissions.request('notification');
  }

  static async checkNotification(): Promise<{ code: StatusText }> {
    return PermissionService.formatPermissionStatus(await Permissions.check('notification'));
  }
}
