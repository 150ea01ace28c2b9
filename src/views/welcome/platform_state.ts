// Device information collected at start-up: one reader per operating system turns the
// platform's record into a flat map; "brand" and "model" go to the app information map.

import { Constants } from '@/constants/constants';
import {
  DeviceInfo,
  PlatformError,
  type AndroidBuildRecord,
  type DeviceInfoAdapter,
  type IosDeviceRecord,
  type LinuxDeviceRecord,
  type MacOsDeviceRecord,
  type WindowsDeviceRecord,
} from '@/platform/device_info';
import { debugLog } from '@/utils/debug_log';
import { textForm } from '@/utils/json';

export type DeviceData = Record<string, unknown>;

export function _readAndroidBuildData(build: AndroidBuildRecord): DeviceData {
  return {
    'version.securityPatch': build.securityPatch,
    'version.sdkInt': build.sdkInt,
    'version.release': build.release,
    'version.previewSdkInt': build.previewSdkInt,
    'version.incremental': build.incremental,
    'version.codename': build.codename,
    'version.baseOS': build.baseOS,
    board: build.board,
    bootloader: build.bootloader,
    brand: build.brand,
    device: build.device,
    display: build.display,
    fingerprint: build.fingerprint,
    hardware: build.hardware,
    host: build.host,
    id: build.id,
    manufacturer: build.manufacturer,
    model: build.model,
    product: build.product,
    supported32BitAbis: build.supported32BitAbis,
    supported64BitAbis: build.supported64BitAbis,
    supportedAbis: build.supportedAbis,
    tags: build.tags,
    type: build.type,
    isPhysicalDevice: build.isPhysicalDevice,
    systemFeatures: build.systemFeatures,
  };
}

export function _readIosDeviceInfo(data: IosDeviceRecord): DeviceData {
  return {
    name: data.name,
    systemName: data.systemName,
    systemVersion: data.systemVersion,
    model: data.model,
    localizedModel: data.localizedModel,
    identifierForVendor: data.identifierForVendor,
    isPhysicalDevice: data.isPhysicalDevice,
    'utsname.sysname:': data.utsname.sysname,
    'utsname.nodename:': data.utsname.nodename,
    'utsname.release:': data.utsname.release,
    'utsname.version:': data.utsname.version,
    'utsname.machine:': data.utsname.machine,
  };
}

export function _readLinuxDeviceInfo(data: LinuxDeviceRecord): DeviceData {
  const entry = (name: string): string | null => data.osRelease[name] ?? null;
  const idLike = entry('ID_LIKE');
  return {
    name: entry('NAME'),
    version: entry('VERSION'),
    id: entry('ID'),
    idLike: idLike === null ? null : idLike.split(' ').filter((id) => id !== ''),
    versionCodename: entry('VERSION_CODENAME'),
    versionId: entry('VERSION_ID'),
    prettyName: entry('PRETTY_NAME'),
    buildId: entry('BUILD_ID'),
    variant: entry('VARIANT'),
    variantId: entry('VARIANT_ID'),
    machineId: data.machineId,
  };
}

export function _readMacOsDeviceInfo(data: MacOsDeviceRecord): DeviceData {
  return {
    computerName: data.computerName,
    hostName: data.hostName,
    arch: data.arch,
    model: data.model,
    kernelVersion: data.kernelVersion,
    osRelease: data.osRelease,
    activeCPUs: data.activeCPUs,
    memorySize: data.memorySize,
    cpuFrequency: data.cpuFrequency,
    systemGUID: data.systemGUID,
  };
}

export function _readWindowsDeviceInfo(data: WindowsDeviceRecord): DeviceData {
  return {
    numberOfCores: data.numberOfCores,
    computerName: data.computerName,
    systemMemoryInMegabytes: data.systemMemoryInMegabytes,
    userName: data.userName,
    majorVersion: data.majorVersion,
    minorVersion: data.minorVersion,
    buildNumber: data.buildNumber,
    platformId: data.platformId,
    csdVersion: data.csdVersion,
    servicePackMajor: data.servicePackMajor,
    servicePackMinor: data.servicePackMinor,
    suitMask: data.suitMask,
    productType: data.productType,
    reserved: data.reserved,
    buildLab: data.buildLab,
    buildLabEx: data.buildLabEx,
    digitalProductId: data.digitalProductId,
    displayVersion: data.displayVersion,
    editionId: data.editionId,
    installDate: data.installDate,
    productId: data.productId,
    productName: data.productName,
    registeredOwner: data.registeredOwner,
    releaseId: data.releaseId,
    deviceId: data.deviceId,
  };
}

async function readDeviceData(service: DeviceInfoAdapter): Promise<DeviceData> {
  switch (service.system) {
    case 'android':
      return _readAndroidBuildData(await service.androidInfo());
    case 'ios':
      return _readIosDeviceInfo(await service.iosInfo());
    case 'linux':
      return _readLinuxDeviceInfo(await service.linuxInfo());
    case 'macos':
      return _readMacOsDeviceInfo(await service.macOsInfo());
    case 'windows':
      return _readWindowsDeviceInfo(await service.windowsInfo());
    case 'other':
      return {};
  }
}

/**
 * Logs the device's record and copies its "brand" and "model" into the app information map,
 * also when the welcome screen has gone by the time the record arrives. A failure other than
 * the platform's own records nothing.
 */
export async function initPlatformState(service = DeviceInfo): Promise<void> {
  let deviceData: DeviceData;
  try {
    deviceData = await readDeviceData(service);
  } catch (error) {
    if (!(error instanceof PlatformError)) return;
    deviceData = { 'Error:': 'Failed to get platform version.' };
  }
  debugLog(`deviceData is: ${textForm(deviceData)}`);
  Constants.appInfoMap.brand = deviceData.brand ?? null;
  Constants.appInfoMap.model = deviceData.model ?? null;
}
