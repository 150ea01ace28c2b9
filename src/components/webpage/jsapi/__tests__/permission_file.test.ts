/*
 * Calls the permission and file handlers by method name, without a page, on top of mocked
 * services. The tests check which service function a call is routed to, what reaches the page as
 * the answer, and that bad input stops before a service is used.
 */
import { FileUtilService } from '@/service/file_util';
import { PermissionService } from '@/service/permission';
import { addLogSink } from '@/utils/debug_log';

import { methodCaller } from '@test/call_method';
import { fileHandlers } from '../file';
import { permissionHandlers } from '../permission';

jest.mock('@/service/file_util', () => ({
  FileUtilService: { saveBase64Image: jest.fn(), saveNetworkImage: jest.fn() },
}));
jest.mock('@/service/permission', () => ({
  PermissionService: {
    requestMicrophone: jest.fn(),
    requestNotification: jest.fn(),
    checkNotification: jest.fn(),
    askNotification: jest.fn(),
  },
}));

const callMethod = methodCaller({ ...permissionHandlers, ...fileHandlers });
const files = jest.mocked(FileUtilService);
const permissions = jest.mocked(PermissionService);
const saved = { code: 0, msg: '图片保存成功' };

beforeEach(() => jest.clearAllMocks());

describe('saveImage', () => {
  // Only the exact text "base64" selects the base64 route. Another case, a missing type or a
  // number falls through to the network route, which receives the url unchanged even when it looks
  // like image data.
  it.each([
    ['base64', 'saveBase64Image'],
    ['BASE64', 'saveNetworkImage'],
    [undefined, 'saveNetworkImage'],
    [7, 'saveNetworkImage'],
  ] as const)('with type %j saves through %s', async (type, route) => {
    files[route].mockResolvedValue(saved);
    await expect(callMethod('saveImage', { url: 'iVBORw==', type })).resolves.toEqual(saved);
    expect(files[route]).toHaveBeenCalledWith('iVBORw==');
  });

  // The url is checked before either route is taken, so a bad one fails with both services unused,
  // whatever the type says.
  it.each([{}, { url: null }, { url: 42, type: 'base64' }])(
    'fails without a text url: %j',
    async (params) => {
      await expect(callMethod('saveImage', params)).rejects.toThrow();
      expect(files.saveBase64Image).not.toHaveBeenCalled();
      expect(files.saveNetworkImage).not.toHaveBeenCalled();
    },
  );
});

it('requestNotification answers 0 whatever the user chose', async () => {
  // The service resolves with no value, so the 0 comes from the handler. The service function that
  // shares the method's name is not the one used.
  permissions.askNotification.mockResolvedValue();
  await expect(callMethod('requestNotification')).resolves.toBe(0);
  expect(permissions.requestNotification).not.toHaveBeenCalled();
});

it('permission.microphone.request logs the request and answers the status text', async () => {
  const lines: string[] = [];
  // The sink is global, so it is removed before the expectation and cannot go on collecting if
  // that fails.
  const remove = addLogSink((line) => lines.push(line));
  permissions.requestMicrophone.mockResolvedValue({ code: 'granted' });
  await expect(callMethod('permission.microphone.request')).resolves.toEqual({ code: 'granted' });
  remove();
  expect(lines).toEqual(['microphone request']);
});
