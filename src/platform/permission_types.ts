// What the permission adapters take and give, on every platform.

export type PermissionStatus =
  'denied' | 'granted' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';

/** Storage is the right to add images to the photo gallery. */
export type PermissionKind = 'microphone' | 'notification' | 'storage';
