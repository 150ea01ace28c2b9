// The device records of Android and iOS, from expo-device and expo-application. Desktop
// systems have no source in this build.

import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import {
  PlatformError,
  unsupported,
  type AndroidBuildRecord,
  type DeviceInfoAdapter,
  type IosDeviceRecord,
  type RunningSystem,
} from './device_info_types';

export * from './device_info_types';

function runningSystem(): RunningSystem {
  switch (Platform.OS) {
    case 'android':
    case 'ios':
    case 'macos':
    case 'windows':
      return Platform.OS;
    default:
      return 'other';
  }
}

async function fromPlatform<T>(query: () => Promise<T>): Promise<T> {
  try {
    return await query();
  } catch (error) {
    throw new PlatformError(error instanceof Error ? error.message : String(error));
  }
}

export const DeviceInfo: DeviceInfoAdapter = {
  system: runningSystem(),

  async androidInfo(): Promise<AndroidBuildRecord> {
    const systemFeatures = await fromPlatform(() => Device.getPlatformFeaturesAsync());
    return {
      securityPatch: null,
      sdkInt: Device.platformApiLevel,
      release: Device.osVersion,
      previewSdkInt: null,
      incremental: null,
      codename: null,
      // expo-device names the system "Android" when the build has no base system.
      baseOS: Device.osName === 'Android' ? '' : Device.osName,
      board: null,
      bootloader: null,
      brand: Device.brand,
      device: Device.designName,
      display: Device.osBuildId,
      fingerprint: Device.osBuildFingerprint,
      hardware: null,
      host: null,
      id: Device.osInternalBuildId,
      manufacturer: Device.manufacturer,
      model: Device.modelName,
      product: Device.productName,
      supported32BitAbis: null,
      supported64BitAbis: null,
      supportedAbis: Device.supportedCpuArchitectures,
      tags: null,
      type: null,
      isPhysicalDevice: Device.isDevice,
      systemFeatures,
    };
  },

  async iosInfo(): Promise<IosDeviceRecord> {
    const identifierForVendor = await fromPlatform(() => Application.getIosIdForVendorAsync());
    return {
      name: Device.deviceName,
      systemName: Device.osName,
      systemVersion: Device.osVersion,
      model: Device.modelName,
      localizedModel: null,
      identifierForVendor,
      isPhysicalDevice: Device.isDevice,
      utsname: {
        sysname: null,
        nodename: null,
        release: null,
        version: null,
        machine: typeof Device.modelId === 'string' ? Device.modelId : null,
      },
    };
  },

  linuxInfo: () => unsupported('linux'),
  macOsInfo: () => unsupported('macos'),
  windowsInfo: () => unsupported('windows'),
};
