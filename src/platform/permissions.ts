// Runtime permissions (react-native-permissions).

import { Platform } from 'react-native';
import {
  check,
  checkNotifications,
  openSettings,
  PERMISSIONS,
  request,
  requestNotifications,
  RESULTS,
  type Permission,
  type PermissionStatus as LibraryStatus,
} from 'react-native-permissions';

import type { PermissionKind, PermissionsAdapter, PermissionStatus } from './permissions_types';

export type * from './permissions_types';

const STATUSES: Record<LibraryStatus, PermissionStatus> = {
  [RESULTS.GRANTED]: 'granted',
  [RESULTS.DENIED]: 'denied',
  [RESULTS.BLOCKED]: 'permanentlyDenied',
  [RESULTS.LIMITED]: 'limited',
  [RESULTS.UNAVAILABLE]: 'restricted',
};

const toStatus = (status: LibraryStatus | undefined): PermissionStatus =>
  status === undefined ? 'denied' : STATUSES[status];

// From Android 11 (API 30) on, the gallery saver adds images through MediaStore, which needs
// no permission; Android 10 and earlier need external storage, which it checks there (the
// manifest declares storage up to API 29 only).
const FIRST_SDK_WITHOUT_STORAGE = 30;

function permissionFor(kind: 'microphone' | 'storage'): Permission | null {
  if (Platform.OS === 'ios')
    return kind === 'microphone'
      ? PERMISSIONS.IOS.MICROPHONE
      : PERMISSIONS.IOS.PHOTO_LIBRARY_ADD_ONLY;
  if (kind === 'microphone') return PERMISSIONS.ANDROID.RECORD_AUDIO;
  return Number(Platform.Version) >= FIRST_SDK_WITHOUT_STORAGE
    ? null
    : PERMISSIONS.ANDROID.WRITE_EXTERNAL_STORAGE;
}

export const Permissions: PermissionsAdapter = {
  async check(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind === 'notification') return toStatus((await checkNotifications()).status);
    const permission = permissionFor(kind);
    return permission === null ? 'granted' : toStatus(await check(permission));
  },

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind === 'notification')
      return toStatus((await requestNotifications(['alert', 'sound'])).status);
    const permission = permissionFor(kind);
    return permission === null ? 'granted' : toStatus(await request(permission));
  },

  /** Opens this application's page in the system settings. */
  openSettings(): Promise<void> {
    return openSettings('application');
  },
};
