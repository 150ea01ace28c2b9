// The device records of each operating system, as the device-information adapter gives them.
// A value the platform cannot give is null.

export interface AndroidBuildRecord {
  securityPatch: string | null;
  sdkInt: number | null;
  release: string | null;
  previewSdkInt: number | null;
  incremental: string | null;
  codename: string | null;
  baseOS: string | null;
  board: string | null;
  bootloader: string | null;
  brand: string | null;
  device: string | null;
  display: string | null;
  fingerprint: string | null;
  hardware: string | null;
  host: string | null;
  id: string | null;
  manufacturer: string | null;
  model: string | null;
  product: string | null;
  supported32BitAbis: string[] | null;
  supported64BitAbis: string[] | null;
  supportedAbis: string[] | null;
  tags: string | null;
  type: string | null;
  isPhysicalDevice: boolean | null;
  systemFeatures: string[] | null;
}

export interface IosUtsname {
  sysname: string | null;
  nodename: string | null;
  release: string | null;
  version: string | null;
  machine: string | null;
}

export interface IosDeviceRecord {
  name: string | null;
  systemName: string | null;
  systemVersion: string | null;
  model: string | null;
  localizedModel: string | null;
  identifierForVendor: string | null;
  isPhysicalDevice: boolean | null;
  utsname: IosUtsname;
}

/** The system's os-release entries (NAME, VERSION, ID_LIKE, ...) and the machine's identifier. */
export interface LinuxDeviceRecord {
  osRelease: Readonly<Record<string, string>>;
  machineId: string | null;
}

export interface MacOsDeviceRecord {
  computerName: string | null;
  hostName: string | null;
  arch: string | null;
  model: string | null;
  kernelVersion: string | null;
  osRelease: string | null;
  activeCPUs: number | null;
  memorySize: number | null;
  cpuFrequency: number | null;
  systemGUID: string | null;
}

export interface WindowsDeviceRecord {
  numberOfCores: number | null;
  computerName: string | null;
  systemMemoryInMegabytes: number | null;
  userName: string | null;
  majorVersion: number | null;
  minorVersion: number | null;
  buildNumber: number | null;
  platformId: number | null;
  csdVersion: string | null;
  servicePackMajor: number | null;
  servicePackMinor: number | null;
  suitMask: number | null;
  productType: number | null;
  reserved: number | null;
  buildLab: string | null;
  buildLabEx: string | null;
  digitalProductId: number[] | null;
  displayVersion: string | null;
  editionId: string | null;
  installDate: Date | null;
  productId: string | null;
  productName: string | null;
  registeredOwner: string | null;
  releaseId: string | null;
  deviceId: string | null;
}

export type RunningSystem = 'android' | 'ios' | 'linux' | 'macos' | 'windows' | 'other';

/** The device-information service failed inside the platform. */
export class PlatformError extends Error {
  override name = 'PlatformError';
}

export interface DeviceInfoAdapter {
  readonly system: RunningSystem;
  androidInfo(): Promise<AndroidBuildRecord>;
  iosInfo(): Promise<IosDeviceRecord>;
  linuxInfo(): Promise<LinuxDeviceRecord>;
  macOsInfo(): Promise<MacOsDeviceRecord>;
  windowsInfo(): Promise<WindowsDeviceRecord>;
}

/** The rejection of a query the running build has no source for. */
export function unsupported(system: string): Promise<never> {
  return Promise.reject(new Error(`no device record for ${system} in this build`));
}
