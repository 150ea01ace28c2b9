/*
 * Checks how the platform's permission statuses become the codes the service answers, and when the
 * settings page is opened. The platform module is mocked: a test sets the status that a check or a
 * request gives, then looks at the answer and at the calls that followed.
 */
import { Permissions, type PermissionStatus } from '@/platform/permissions';
import { PermissionService } from '@/service/permission';

jest.mock('@/platform/permissions', () => ({
  Permissions: { check: jest.fn(), request: jest.fn(), openSettings: jest.fn() },
}));

const platform = jest.mocked(Permissions);

beforeEach(() => {
  jest.clearAllMocks();
  // Gives openSettings a promise to answer; a bare mock would answer undefined.
  platform.openSettings.mockResolvedValue();
});

// Only "granted" and "permanentlyDenied" keep their own code. The other four statuses all become
// "denied", so "limited" and "provisional" do not count as granted.
it.each<[PermissionStatus, string]>([
  ['granted', 'granted'],
  ['permanentlyDenied', 'permanentlyDenied'],
  ['denied', 'denied'],
  ['restricted', 'denied'],
  ['limited', 'denied'],
  ['provisional', 'denied'],
])('status %s is reported as %s', (status, code) => {
  expect(PermissionService.formatPermissionStatus(status)).toEqual({ code });
});

describe('notification request', () => {
  it('opens the settings page when the permission is permanently denied', async () => {
    platform.request.mockResolvedValue('permanentlyDenied');
    await expect(PermissionService.requestNotification()).resolves.toEqual({
      code: 'permanentlyDenied',
    });
    expect(platform.request).toHaveBeenCalledWith('notification');
    expect(platform.openSettings).toHaveBeenCalledTimes(1);
  });

  // Only a permanent denial leads to the settings; after a plain "denied" the page stays closed.
  it.each<PermissionStatus>(['granted', 'denied'])(
    'leaves the settings closed on %s',
    async (s) => {
      platform.request.mockResolvedValue(s);
      await PermissionService.requestNotification();
      expect(platform.openSettings).not.toHaveBeenCalled();
    },
  );

  // The status is the one that opens the settings in requestNotification, so this pins the
  // difference between the two methods.
  it('askNotification never opens the settings page', async () => {
    platform.request.mockResolvedValue('permanentlyDenied');
    await PermissionService.askNotification();
    expect(platform.openSettings).not.toHaveBeenCalled();
  });
});

it('checks the notification permission without asking', async () => {
  // "limited" shows that a check goes through the same mapping as a request.
  platform.check.mockResolvedValue('limited');
  await expect(PermissionService.checkNotification()).resolves.toEqual({ code: 'denied' });
  expect(platform.check).toHaveBeenCalledWith('notification');
  expect(platform.request).not.toHaveBeenCalled();
});

it('asks for the microphone and maps restricted to denied', async () => {
  platform.request.mockResolvedValue('restricted');
  await expect(PermissionService.requestMicrophone()).resolves.toEqual({ code: 'denied' });
  expect(platform.request).toHaveBeenCalledWith('microphone');
});
