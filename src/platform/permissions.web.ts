/// <reference lib="dom" />
// Permissions in the browser preview: the browser's own prompts and Permissions API. A
// browser that has blocked a permission does not ask again, so "denied" there is permanent.

import type { PermissionKind, PermissionsAdapter, PermissionStatus } from './permissions_types';

export type * from './permissions_types';

const FROM_STATE: Record<string, PermissionStatus> = {
  granted: 'granted',
  prompt: 'denied',
  default: 'denied',
  denied: 'permanentlyDenied',
};

async function queryState(name: 'microphone' | 'notifications'): Promise<PermissionStatus> {
  const status = await navigator.permissions.query({ name: name as PermissionName });
  return FROM_STATE[status.state] ?? 'denied';
}

async function requestMicrophone(): Promise<PermissionStatus> {
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch {
    return queryState('microphone');
  }
}

export const Permissions: PermissionsAdapter = {
  async check(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind === 'storage') return 'granted';
    return queryState(kind === 'notification' ? 'notifications' : 'microphone');
  },

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind === 'storage') return 'granted';
    if (kind === 'microphone') return requestMicrophone();
    return FROM_STATE[await Notification.requestPermission()] ?? 'denied';
  },

  /** A page cannot open the browser's site settings. */
  async openSettings(): Promise<void> {},
};
