// The browser preview is none of the systems the device records describe.

import { unsupported, type DeviceInfoService } from './device_info_types';

export * from './device_info_types';

export const deviceInfoPlugin: DeviceInfoService = {
  system: 'other',
  androidInfo: () => unsupported('android'),
  iosInfo: () => unsupported('ios'),
  linuxInfo: () => unsupported('linux'),
  macOsInfo: () => unsupported('macos'),
  windowsInfo: () => unsupported('windows'),
};
