/*
 * Runs the push start-up against a mocked SDK and checks the order of calls, the published
 * registration ID, the retry timing and the logged lines. A log sink collects the lines for the
 * length of one test. The service's counter of starts and its retry timer live on between tests: a
 * new start raises the counter and clears the timer, which keeps an earlier test's asks from
 * publishing into a later one.
 */
import { Constants } from '@/constants/constants';
import { Env } from '@/constants/env';
import { Jpush, JpushPlatformError, type JpushHandlers } from '@/platform/jpush';
import {
  JpushService,
  REGISTRATION_ASKS,
  REGISTRATION_RETRY_FIRST_MS,
  REGISTRATION_RETRY_MAX_MS,
} from '@/service/jpush';
import { addLogSink } from '@/utils/debug_log';
import { flush } from '@test/settle';

// The real types module supplies JpushPlatformError. The service tests caught errors with
// instanceof, so it and this test must share one working class.
jest.mock('@/platform/jpush', () => ({
  ...jest.requireActual('@/platform/jpush_types'),
  Jpush: {
    setEventHandlers: jest.fn(),
    setAuth: jest.fn(),
    setup: jest.fn(),
    applyPushAuthority: jest.fn(),
    getRegistrationId: jest.fn(),
    setBadge: jest.fn(),
  },
}));

const sdk = jest.mocked(Jpush);
let lines: string[];
let removeSink: () => void;

beforeEach(() => {
  jest.clearAllMocks();
  // The map is module state. An ID published by one test would otherwise still be there when the
  // next one expects no "jpushClientId".
  for (const key of Object.keys(Constants.appInfoMap)) delete Constants.appInfoMap[key];
  lines = [];
  removeSink = addLogSink((line) => lines.push(line));
});
afterEach(() => removeSink());

describe('JpushService.initJpushPlatformState', () => {
  it('adds the handlers, authorises, sets up and asks iOS, in that order, then publishes the ID', async () => {
    const calls: string[] = [];
    for (const name of ['setEventHandlers', 'setAuth', 'setup', 'applyPushAuthority'] as const)
      sdk[name].mockImplementation(() => void calls.push(name));
    // Set as soon as the service asks for the ID, which happens before the start-up call returns,
    // so it can be called after the await below.
    let answer!: (id: string) => void;
    sdk.getRegistrationId.mockImplementation(() => {
      calls.push('getRegistrationId');
      return new Promise((resolve) => (answer = resolve));
    });

    await JpushService.initJpushPlatformState();
    expect(calls).toEqual([
      'setEventHandlers',
      'setAuth',
      'setup',
      'applyPushAuthority',
      'getRegistrationId',
    ]);
    expect(sdk.setAuth).toHaveBeenCalledWith(true);
    expect(sdk.setup).toHaveBeenCalledWith({
      appKey: Env.jpushAppKey,
      channel: 'channel',
      production: true,
      debug: false,
    });
    expect(sdk.applyPushAuthority).toHaveBeenCalledWith({ sound: true, alert: true, badge: false });
    // Returned before the ID is known: pages see no "jpushClientId" yet.
    expect(Constants.appInfoMap).not.toHaveProperty('jpushClientId');

    answer('1a0018970a8b2c3d');
    await flush();
    expect(Constants.appInfoMap.jpushClientId).toBe('1a0018970a8b2c3d');
    expect(lines).toContain('ReactNative get registration id : 1a0018970a8b2c3d');
  });

  // The debug flag is the opposite of production, so exactly one of the two is on in each case.
  it.each([
    [true, { production: true, debug: false }],
    [false, { production: false, debug: true }],
  ])('with pushProduction %s sets up the SDK with %o', async (pushProduction, expected) => {
    jest.replaceProperty(Env, 'pushProduction', pushProduction);
    // An empty ID makes the service plan another ask in 1000 ms on the real clock; the next start
    // clears that timer.
    sdk.getRegistrationId.mockResolvedValue('');
    await JpushService.initJpushPlatformState();
    expect(sdk.setup).toHaveBeenCalledWith(expect.objectContaining(expected));
  });

  it('replaces an earlier ID', async () => {
    Constants.appInfoMap.jpushClientId = 'old';
    sdk.getRegistrationId.mockResolvedValue('new');
    await JpushService.initJpushPlatformState();
    await flush();
    expect(Constants.appInfoMap.jpushClientId).toBe('new');
  });

  describe('while the device is not registered yet', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // The waits double: 1000, 2000, then 4000 ms, which puts the asks at 0, 1000, 3000 and 7000
    // ms. At 2000 ms there are still two asks, and the step of 5000 ms ends exactly at the fourth.
    it('asks again later, waiting longer each time, and publishes the first ID it gets', async () => {
      sdk.getRegistrationId
        .mockResolvedValueOnce('')
        .mockResolvedValueOnce('')
        .mockResolvedValueOnce('')
        .mockResolvedValueOnce('1a0018970a8b2c3d');
      await JpushService.initJpushPlatformState();
      // Advancing by 0 fires no later timer but lets the promise callbacks run, so the first empty
      // answer has been handled before the checks.
      await jest.advanceTimersByTimeAsync(0);
      expect(Constants.appInfoMap).not.toHaveProperty('jpushClientId');
      expect(sdk.getRegistrationId).toHaveBeenCalledTimes(1);
      await jest.advanceTimersByTimeAsync(REGISTRATION_RETRY_FIRST_MS);
      expect(sdk.getRegistrationId).toHaveBeenCalledTimes(2);
      await jest.advanceTimersByTimeAsync(REGISTRATION_RETRY_FIRST_MS);
      expect(sdk.getRegistrationId).toHaveBeenCalledTimes(2);
      await jest.advanceTimersByTimeAsync(REGISTRATION_RETRY_FIRST_MS * 5);
      expect(sdk.getRegistrationId).toHaveBeenCalledTimes(4);
      expect(Constants.appInfoMap.jpushClientId).toBe('1a0018970a8b2c3d');
      // Ten more minutes pass without an ask, because a received ID plans no further timer.
      await jest.advanceTimersByTimeAsync(REGISTRATION_RETRY_MAX_MS * 10);
      expect(sdk.getRegistrationId).toHaveBeenCalledTimes(4);
    });

    // The second start clears the first one's timer and makes its run number stale, so the total
    // is 1 + 20 = 21 asks. The 19 waits between 20 asks add up to 843 seconds: 63 for the first
    // six, then 13 of 60. Advancing by 2400 seconds therefore goes well past the last ask, and a
    // retry without a limit would show up.
    it('gives up after a bounded number of asks, and a new start asks once at a time', async () => {
      sdk.getRegistrationId.mockResolvedValue('');
      await JpushService.initJpushPlatformState();
      await JpushService.initJpushPlatformState();
      await jest.advanceTimersByTimeAsync(REGISTRATION_RETRY_MAX_MS * REGISTRATION_ASKS * 2);
      // The first start's ask was taken over by the second start's.
      expect(sdk.getRegistrationId).toHaveBeenCalledTimes(REGISTRATION_ASKS + 1);
      expect(Constants.appInfoMap).not.toHaveProperty('jpushClientId');
    });
  });

  it('writes one line per event with its payload', async () => {
    // An ID that does not arrive keeps its own log line out of the list, which is compared as a
    // whole below.
    sdk.getRegistrationId.mockReturnValue(new Promise(() => {}));
    await JpushService.initJpushPlatformState();
    // Takes the handlers the service registered and calls them directly, in place of the SDK.
    const handlers: JpushHandlers = sdk.setEventHandlers.mock.calls[0]![0];
    const payload = { messageID: '42', title: 'Hi', notificationEventType: 'notificationOpened' };
    handlers.notificationOpened(payload);
    handlers.connected({ connectEnable: true });
    expect(lines).toEqual([
      `ReactNative onOpenNotification: ${JSON.stringify(payload)}`,
      'ReactNative onConnected: {"connectEnable":true}',
    ]);
    // One handler for each event the service has a line for; an added event needs this count
    // raised.
    expect(Object.keys(handlers)).toHaveLength(8);
  });

  it('goes on without handlers when the SDK is missing, and lets other errors through', async () => {
    sdk.getRegistrationId.mockReturnValue(new Promise(() => {}));
    // A JpushPlatformError is logged and the set-up goes on. The TypeError further down is
    // rethrown and rejects the whole start.
    sdk.setEventHandlers.mockImplementationOnce(() => {
      throw new JpushPlatformError('not linked');
    });
    await JpushService.initJpushPlatformState();
    expect(lines).toEqual(['Failed to get platform version.']);
    expect(sdk.setup).toHaveBeenCalled();

    sdk.setEventHandlers.mockImplementationOnce(() => {
      throw new TypeError('broken');
    });
    await expect(JpushService.initJpushPlatformState()).rejects.toThrow('broken');
  });
});

it('removeBadge sets the badge to 0', async () => {
  await JpushService.removeBadge();
  expect(sdk.setBadge).toHaveBeenCalledWith(0);
});
