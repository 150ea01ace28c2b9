import { Constants } from '@/constants/constants';
import {
  PlatformError,
  type AndroidBuildRecord,
  type DeviceInfoAdapter,
  type IosDeviceRecord,
  type IosUtsname,
  type LinuxDeviceRecord,
  type MacOsDeviceRecord,
  type WindowsDeviceRecord,
} from '@/platform/device_info';
import { addLogSink } from '@/utils/debug_log';

import {
  _readAndroidBuildData,
  _readIosDeviceInfo,
  _readLinuxDeviceInfo,
  _readMacOsDeviceInfo,
  _readWindowsDeviceInfo,
  initPlatformState,
} from '../platform_state';

// Fills every field of a record with a value naming it, so a reader that swaps fields shows.
const named = <T extends object>(fields: string[], extra: Partial<T> = {}): T =>
  ({ ...Object.fromEntries(fields.map((field) => [field, `<${field}>`])), ...extra }) as T;

const android = named<AndroidBuildRecord>(
  'securityPatch sdkInt release previewSdkInt incremental codename baseOS board bootloader brand device display fingerprint hardware host id manufacturer model product supported32BitAbis supported64BitAbis supportedAbis tags type isPhysicalDevice systemFeatures'.split(
    ' ',
  ),
);
const ios = named<IosDeviceRecord>(
  'name systemName systemVersion model localizedModel identifierForVendor isPhysicalDevice'.split(
    ' ',
  ),
  { utsname: named<IosUtsname>('sysname nodename release version machine'.split(' ')) },
);
const linux: LinuxDeviceRecord = {
  osRelease: {
    NAME: 'Debian GNU/Linux',
    VERSION: '12 (bookworm)',
    ID: 'debian',
    ID_LIKE: 'ubuntu  debian',
    VERSION_CODENAME: 'bookworm',
    VERSION_ID: '12',
    PRETTY_NAME: 'Debian GNU/Linux 12 (bookworm)',
  },
  machineId: 'm-1',
};
const macOs = named<MacOsDeviceRecord>(
  'computerName hostName arch model kernelVersion osRelease activeCPUs memorySize cpuFrequency systemGUID'.split(
    ' ',
  ),
);
const windows = named<WindowsDeviceRecord>(
  'numberOfCores computerName systemMemoryInMegabytes userName majorVersion minorVersion buildNumber platformId csdVersion servicePackMajor servicePackMinor suitMask productType reserved buildLab buildLabEx digitalProductId displayVersion editionId installDate productId productName registeredOwner releaseId deviceId'.split(
    ' ',
  ),
);

describe('device readers', () => {
  it.each([
    [
      'Android',
      () => _readAndroidBuildData(android),
      'version.securityPatch version.sdkInt version.release version.previewSdkInt version.incremental version.codename version.baseOS board bootloader brand device display fingerprint hardware host id manufacturer model product supported32BitAbis supported64BitAbis supportedAbis tags type isPhysicalDevice systemFeatures',
    ],
    [
      'iOS',
      () => _readIosDeviceInfo(ios),
      'name systemName systemVersion model localizedModel identifierForVendor isPhysicalDevice utsname.sysname: utsname.nodename: utsname.release: utsname.version: utsname.machine:',
    ],
    [
      'Linux',
      () => _readLinuxDeviceInfo(linux),
      'name version id idLike versionCodename versionId prettyName buildId variant variantId machineId',
    ],
    [
      'macOS',
      () => _readMacOsDeviceInfo(macOs),
      'computerName hostName arch model kernelVersion osRelease activeCPUs memorySize cpuFrequency systemGUID',
    ],
    [
      'Windows',
      () => _readWindowsDeviceInfo(windows),
      'numberOfCores computerName systemMemoryInMegabytes userName majorVersion minorVersion buildNumber platformId csdVersion servicePackMajor servicePackMinor suitMask productType reserved buildLab buildLabEx digitalProductId displayVersion editionId installDate productId productName registeredOwner releaseId deviceId',
    ],
  ])('%s writes its keys in order', (_system, read, keys) => {
    expect(Object.keys(read())).toEqual(keys.split(' '));
  });

  it.each([
    ['Android', () => _readAndroidBuildData(android)],
    ['iOS', () => _readIosDeviceInfo(ios)],
    ['macOS', () => _readMacOsDeviceInfo(macOs)],
    ['Windows', () => _readWindowsDeviceInfo(windows)],
  ])('%s takes each value from its own field', (_system, read) => {
    for (const [key, value] of Object.entries(read())) {
      expect([key, value]).toEqual([
        key,
        `<${key.replace(/^(version|utsname)\./, '').replace(/:$/, '')}>`,
      ]);
    }
  });

  it('reads os-release entries on Linux, null where one is missing', () => {
    expect(_readLinuxDeviceInfo(linux)).toEqual({
      name: 'Debian GNU/Linux',
      version: '12 (bookworm)',
      id: 'debian',
      idLike: ['ubuntu', 'debian'],
      versionCodename: 'bookworm',
      versionId: '12',
      prettyName: 'Debian GNU/Linux 12 (bookworm)',
      buildId: null,
      variant: null,
      variantId: null,
      machineId: 'm-1',
    });
  });
});

const unused = () => Promise.reject(new Error('not this system'));
const service = (over: Partial<DeviceInfoAdapter>): DeviceInfoAdapter => ({
  system: 'other',
  androidInfo: unused,
  iosInfo: unused,
  linuxInfo: unused,
  macOsInfo: unused,
  windowsInfo: unused,
  ...over,
});

describe('initPlatformState', () => {
  let lines: string[];
  let removeSink: () => void;
  beforeEach(() => {
    lines = [];
    removeSink = addLogSink((line) => lines.push(line));
    for (const key of Object.keys(Constants.appInfoMap)) delete Constants.appInfoMap[key];
  });
  afterEach(() => removeSink());

  it.each([
    [
      'Android',
      service({ system: 'android', androidInfo: async () => android }),
      '<brand>',
      '<model>',
    ],
    ['iOS', service({ system: 'ios', iosInfo: async () => ios }), null, '<model>'],
    ['Linux', service({ system: 'linux', linuxInfo: async () => linux }), null, null],
    ['macOS', service({ system: 'macos', macOsInfo: async () => macOs }), null, '<model>'],
    ['Windows', service({ system: 'windows', windowsInfo: async () => windows }), null, null],
    ['any other system', service({}), null, null],
  ])('records brand and model on %s', async (_system, fake, brand, model) => {
    await initPlatformState(fake);
    expect(Constants.appInfoMap).toEqual({ brand, model });
    expect(lines).toHaveLength(1);
  });

  it('logs the full key list even when brand and model are null', async () => {
    await initPlatformState(service({ system: 'linux', linuxInfo: async () => linux }));
    expect(lines).toEqual([
      'deviceData is: {name: Debian GNU/Linux, version: 12 (bookworm), id: debian, idLike: [ubuntu, debian], versionCodename: bookworm, versionId: 12, prettyName: Debian GNU/Linux 12 (bookworm), buildId: null, variant: null, variantId: null, machineId: m-1}',
    ]);
  });

  it('records the platform error entry and null brand and model', async () => {
    const failing = async (): Promise<never> => {
      throw new PlatformError('binder died');
    };
    await initPlatformState(service({ system: 'android', androidInfo: failing }));
    expect(lines).toEqual(['deviceData is: {Error:: Failed to get platform version.}']);
    expect(Constants.appInfoMap).toEqual({ brand: null, model: null });
  });

  it('records nothing after any other failure', async () => {
    await initPlatformState(service({ system: 'macos' }));
    expect(lines).toEqual([]);
    expect(Constants.appInfoMap).toEqual({});
  });
});
