/*
 * Checks the payment and sign-in handlers of the bridge with both native SDK wrappers mocked. The
 * handlers are merged into one table and called by method name, as a page would call them. Each
 * test queues a single SDK result, then looks at what the handler resolves to, how it fails or
 * what reaches the log.
 */
import { Alipay } from '@/platform/alipay';
import { AppleAuth } from '@/platform/apple_auth';
import { addLogSink, debugLog } from '@/utils/debug_log';

import { methodCaller } from '@test/call_method';
import { alipayHandlers } from '../alipay';
import { appleIdHandlers } from '../apple_id';

jest.mock('@/platform/alipay', () => ({ Alipay: { pay: jest.fn() } }));
jest.mock('@/platform/apple_auth', () => ({ AppleAuth: { signIn: jest.fn() } }));

const callMethod = methodCaller({ ...alipayHandlers, ...appleIdHandlers });
const pay = jest.mocked(Alipay.pay);
const signIn = jest.mocked(AppleAuth.signIn);

// A reset drops queued results as well as call counts, so a result one test leaves unused cannot
// answer a call in the next.
beforeEach(() => {
  pay.mockReset();
  signIn.mockReset();
});

describe('alipay.pay', () => {
  it("pays in the online environment and answers the SDK's map key for key", async () => {
    // The nested `extra` and the empty `result` must come through too: the handler passes the map
    // on without picking keys.
    const answer = {
      resultStatus: '6001',
      result: '',
      memo: '用户中途取消',
      extra: { nested: [1] },
    };
    pay.mockResolvedValueOnce(answer);
    await expect(callMethod('alipay.pay', { order: 'app_id=1&sign=x' })).resolves.toStrictEqual(
      answer,
    );
    expect(pay).toHaveBeenCalledWith({
      order: 'app_id=1&sign=x',
      scheme: 'vemoalipay',
      sandbox: false,
    });
  });

  it('never reaches the SDK with an order that is not a text; the next call pays', async () => {
    await expect(callMethod('alipay.pay', { order: 42 })).rejects.toThrow();
    await expect(callMethod('alipay.pay', {})).rejects.toThrow();
    expect(pay).not.toHaveBeenCalled();
    // A good order after two refused ones shows that a refusal leaves nothing behind that would
    // block paying.
    pay.mockResolvedValueOnce({ resultStatus: '9000' });
    await expect(callMethod('alipay.pay', { order: 'o' })).resolves.toEqual({
      resultStatus: '9000',
    });
  });

  it('fails when the SDK call fails', async () => {
    pay.mockRejectedValueOnce(new Error('not linked'));
    await expect(callMethod('alipay.pay', { order: 'o' })).rejects.toThrow('not linked');
  });
});

describe('appleId.login', () => {
  // `user` is renamed to `userIdentifier`. A missing email stays null and is not left out, which
  // the strict comparison would notice.
  it.each([
    [
      { user: 'u.1', identityToken: 'eyJ.token', email: 'a@privaterelay.appleid.com' },
      { userIdentifier: 'u.1', identityToken: 'eyJ.token', email: 'a@privaterelay.appleid.com' },
    ],
    [
      { user: 'u.2', identityToken: 'eyJ.t2', email: null },
      { userIdentifier: 'u.2', identityToken: 'eyJ.t2', email: null },
    ],
  ])('answers exactly the three keys', async (credential, expected) => {
    signIn.mockResolvedValueOnce(credential);
    await expect(callMethod('appleId.login')).resolves.toStrictEqual(expected);
  });

  it('keeps the identity token out of every later line', async () => {
    const lines: string[] = [];
    const stop = addLogSink((line) => lines.push(line));
    signIn.mockResolvedValueOnce({ user: 'u.3', identityToken: 'eyJ.identity-3', email: null });
    await callMethod('appleId.login');
    // This line knows nothing of the sign-in; the token is masked because the login before it made
    // it a secret for the whole log.
    debugLog('page says eyJ.identity-3');
    stop();
    expect(lines).toEqual(['page says <secret>']);
  });

  it('fails when the sign-in is cancelled or unavailable', async () => {
    signIn.mockRejectedValueOnce(
      Object.assign(new Error('canceled'), { code: 'ERR_REQUEST_CANCELED' }),
    );
    await expect(callMethod('appleId.login')).rejects.toThrow('canceled');
  });
});
