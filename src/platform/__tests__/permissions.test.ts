import { Platform } from 'react-native';
import { check, PERMISSIONS, request, RESULTS } from 'react-native-permissions';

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
