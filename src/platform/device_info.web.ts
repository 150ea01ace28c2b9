// The browser preview is none of the systems the device records describe.

import { unsupported, type DeviceInfoAdapter } from './device_info_types';

export * from './device_info_types';

export const DeviceInfo: DeviceInfoAdapter = {
  system: 'other',
  androidInfo: () => unsupported('android'),
  iosInfo: () => unsupported('ios'),
  linuxInfo: () => unsupported('linux'),
  macOsInfo: () => unsupported('macos'),
  windowsInfo: () => unsupported('windows'),
};
