// What the permission adapters take and give, on every platform.

export type PermissionStatus =
  'denied' | 'granted' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';

/** Storage is the right to add images to the photo gallery. */
export type PermissionKind = 'microphone' | 'notification' | 'storage';

export interface PermissionsAdapter {
  check(kind: PermissionKind): Promise<PermissionStatus>;
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** Opens this application's page in the system settings, where the platform has one. */
  openSettings(): Promise<void>;
}
