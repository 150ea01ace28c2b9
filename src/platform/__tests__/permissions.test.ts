import { Platform } from 'react-native';
import {
  check,
  checkNotifications,
  PERMISSIONS,
  request,
  requestNotifications,
  RESULTS,
} from 'react-native-permissions';

import { Permissions } from '@/platform/permissions';

const mockedRequest = jest.mocked(request);
const mockedCheck = jest.mocked(check);

beforeEach(() => {
  jest.clearAllMocks();
  mockedRequest.mockResolvedValue(RESULTS.DENIED);
  mockedCheck.mockResolvedValue(RESULTS.DENIED);
});

describe('Permissions for saving images on Android', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [24, PERMISSIONS.ANDROID.WRITE_EXTERNAL_STORAGE],
    [29, PERMISSIONS.ANDROID.WRITE_EXTERNAL_STORAGE],
    [30, null],
    [32, null],
    [35, null],
  ])('on API %i asks for %s', async (sdk, permission) => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(sdk);
    const requested = await Permissions.request('storage');
    const checked = await Permissions.check('storage');
    if (permission === null) {
      // Nothing to ask for, so nothing a refusal could make fail.
      expect([requested, checked]).toEqual(['granted', 'granted']);
      expect(mockedRequest).not.toHaveBeenCalled();
      expect(mockedCheck).not.toHaveBeenCalled();
    } else {
      expect([requested, checked]).toEqual(['denied', 'denied']);
      expect(mockedRequest).toHaveBeenCalledWith(permission);
      expect(mockedCheck).toHaveBeenCalledWith(permission);
    }
  });
});

describe('Permissions status and kinds', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [RESULTS.GRANTED, 'granted'],
    [RESULTS.DENIED, 'denied'],
    [RESULTS.BLOCKED, 'permanentlyDenied'],
    [RESULTS.LIMITED, 'limited'],
    [RESULTS.UNAVAILABLE, 'restricted'],
  ])(
    'reads the library status %s as %s, for checks and requests of every kind',
    async (status, ours) => {
      mockedCheck.mockResolvedValue(status);
      mockedRequest.mockResolvedValue(status);
      jest.mocked(checkNotifications).mockResolvedValue({ status, settings: {} });
      jest.mocked(requestNotifications).mockResolvedValue({ status, settings: {} });
      const answers = await Promise.all(
        (['microphone', 'storage', 'notification'] as const).flatMap((kind) => [
          Permissions.check(kind),
          Permissions.request(kind),
        ]),
      );
      expect(answers).toEqual(Array(6).fill(ours));
    },
  );

  it.each([
    ['ios', 'microphone', PERMISSIONS.IOS.MICROPHONE],
    ['ios', 'storage', PERMISSIONS.IOS.PHOTO_LIBRARY_ADD_ONLY],
    ['android', 'microphone', PERMISSIONS.ANDROID.RECORD_AUDIO],
  ] as const)('on %s asks for %s as %s', async (os, kind, permission) => {
    jest.replaceProperty(Platform, 'OS', os);
    await Permissions.check(kind);
    await Permissions.request(kind);
    expect(mockedCheck).toHaveBeenCalledWith(permission);
    expect(mockedRequest).toHaveBeenCalledWith(permission);
  });

  it('asks for notifications with alerts and sounds', async () => {
    await Permissions.request('notification');
    expect(requestNotifications).toHaveBeenCalledWith(['alert', 'sound']);
  });
});
