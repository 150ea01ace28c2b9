/*
 * Runs the WeChat bridge methods through the real `WechatService` down to a fake of the platform
 * module. Calls go out to `fakeWechat`, responses come back through `respond`, and `flush` gives
 * pending promises time to settle between the two. Logins wait in a queue on the service that one
 * authorization response empties, while payments wait for the next payment response. The queue and
 * the installed flag are static state, so they are reset before each test.
 */
import { showToast } from '@/components/toast';
import { Env } from '@/constants/env';
import { WechatService } from '@/service/wechat';
import { addLogSink, debugLog } from '@/utils/debug_log';

import { wechatHandlers } from '../wechat';

import { methodCaller } from '@test/call_method';
import { flush } from '@test/settle';
import { authResponse, fakeWechat, resetFakeWechat, respond } from '@test/fake_wechat';

// Jest moves this call above the imports, so the factory cannot use the imported `fakeWechat` and
// has to require it. Both lead to the same object.
jest.mock('@/platform/wechat', () => ({
  Wechat: require('@test/fake_wechat').fakeWechat,
}));
jest.mock('@/components/toast', () => ({ showToast: jest.fn() }));

const callMethod = methodCaller(wechatHandlers);

let logLines: string[];
let removeSink: () => void;

beforeEach(async () => {
  resetFakeWechat();
  jest.mocked(showToast).mockClear();
  // Lets blocks that do not register start with WeChat present. `register` overwrites this flag
  // with the platform's answer.
  WechatService.isInstalled = true;
  WechatService._wechatAuthCallback = [];
  logLines = [];
  removeSink = addLogSink((line) => logLines.push(line));
});

afterEach(() => removeSink());

/** Starts a call and records its answer, in the order answers arrive. */
function start(
  answers: unknown[],
  method: keyof typeof wechatHandlers,
  params?: Record<string, unknown>,
) {
  const call = callMethod(method, params);
  // This branch has no rejection handler, so a call that fails would surface as an unhandled
  // rejection. Use `start` for calls expected to answer or to stay pending.
  void call.then((value) => answers.push(value));
  return call;
}

describe('registration', () => {
  it('registers, then asks whether WeChat is installed, then listens', async () => {
    const order: string[] = [];
    // The comma expression records the step and then returns the platform's answer.
    fakeWechat.register.mockImplementationOnce(async () => (order.push('register'), true));
    fakeWechat.isInstalled.mockImplementationOnce(async () => (order.push('installed'), false));
    fakeWechat.addResponseListener.mockImplementationOnce(() => (order.push('listen'), () => {}));
    await WechatService.register();
    expect(order).toEqual(['register', 'installed', 'listen']);
    expect(fakeWechat.register).toHaveBeenCalledWith(Env.wechatAppId, Env.wechatUniversalLink);
    expect(WechatService.isInstalled).toBe(false);
  });
});

describe('wx.login', () => {
  // Authorization responses arrive through the listener that `register` adds. This hook runs after
  // the outer one, so it starts from the reset service.
  beforeEach(() => WechatService.register());

  it('answers every waiting login with one code, the latest first, and logs no code', async () => {
    const answers: unknown[] = [];
    start(answers, 'wx.login');
    start(answers, 'wx.login', { ignored: 1 });
    // Both logins must be in the queue before the response arrives, or it would answer fewer of
    // them.
    await flush();
    expect(fakeWechat.sendAuth).toHaveBeenCalledTimes(2);
    expect(fakeWechat.sendAuth).toHaveBeenCalledWith({
      scope: 'snsapi_userinfo',
      state: 'tessarine',
    });
    // Puts an empty slot between the two waiting callbacks. Emptying the queue has to skip it and
    // still answer the login on its far side.
    WechatService._wechatAuthCallback.splice(1, 0, undefined);
    respond(authResponse('CODE-1'));
    await flush();
    expect(answers).toEqual([
      { code: 'CODE-1', appId: Env.wechatAppId },
      { code: 'CODE-1', appId: Env.wechatAppId },
    ]);
    expect(WechatService._wechatAuthCallback).toEqual([]);
    expect(logLines).toContain('wx login log');
    expect(logLines).toContain('进入微信授权:true');
    expect(logLines.join('\n')).not.toContain('CODE-1');
  });

  it('keeps the authorization code out of every later line, as a page might echo it', async () => {
    const code = '061Xk5Ga1sRkDD0nTxIa1dQ7Zo3Xk5Gq';
    start([], 'wx.login');
    await flush();
    respond(authResponse(code));
    await flush();
    // Once a response has delivered a code, that code is replaced by `<secret>` in later log lines
    // too, even when it comes back inside a page's own broadcast.
    debugLog(`boardCast.emit login, {"code":"${code}"}`);
    expect(logLines.join('\n')).not.toContain(code);
    expect(logLines.at(-1)).toBe('boardCast.emit login, {"code":"<secret>"}');
  });

  // The two answers compared above are identical and cannot show the order, so the queue is filled
  // and emptied directly here.
  it('answers the newest login first', () => {
    const order: string[] = [];
    void WechatService.login(() => order.push('first'));
    void WechatService.login(() => order.push('second'));
    WechatService._flushWechatAuthCallback('c');
    expect(order).toEqual(['second', 'first']);
  });

  it('keeps logins queued through a cancelled authorization', async () => {
    const answers: unknown[] = [];
    start(answers, 'wx.login');
    await flush();
    // A response without a code leaves the queue alone. The second login then joins the first, and
    // CODE-2 answers both, which gives two entries.
    respond(authResponse(null));
    await flush();
    expect(answers).toEqual([]);
    start(answers, 'wx.login');
    await flush();
    respond(authResponse('CODE-2'));
    await flush();
    expect(answers).toEqual([
      { code: 'CODE-2', appId: Env.wechatAppId },
      { code: 'CODE-2', appId: Env.wechatAppId },
    ]);
  });

  it('handles an authorization response repeated back to back once', async () => {
    const answers: unknown[] = [];
    start(answers, 'wx.login');
    await flush();
    // The first response answers the first login. The second login is already waiting when the
    // same response comes again, and the repeat is ignored, so the count stays at 1. A response
    // with the same code but another state counts as new and answers it.
    respond(authResponse('SAME'));
    start(answers, 'wx.login');
    await flush();
    respond(authResponse('SAME'));
    await flush();
    expect(answers).toHaveLength(1);
    respond(authResponse('SAME', 'other-state'));
    await flush();
    expect(answers).toHaveLength(2);
  });

  it('shows the toast and never answers when WeChat is not installed', async () => {
    // Set after the hook has registered, because registering would overwrite it. The response sent
    // later finds no waiting login to answer.
    WechatService.isInstalled = false;
    const answers: unknown[] = [];
    start(answers, 'wx.login');
    await flush();
    respond(authResponse('CODE-3'));
    await flush();
    expect(showToast).toHaveBeenCalledWith('没有安装微信');
    expect(fakeWechat.sendAuth).not.toHaveBeenCalled();
    expect(answers).toEqual([]);
    expect(logLines).toContain('进入微信授权:false');
  });
});

/**
 * A complete, valid set of fields that tests vary one at a time. The time stamp is a text here, as
 * pages send it, and is handed to WeChat as a number.
 */
const payFields = {
  appId: Env.wechatAppId,
  partnerId: '1900000109',
  prepayId: 'wx201410272009395522657a690389285100',
  packageValue: 'Sign=WXPay',
  nonceStr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
  timeStamp: '1412000000',
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
  signType: 'MD5',
  extData: 'order-42',
};

describe('wx.pay', () => {
  // Authorization and other responses do not settle a payment. The first payment response, with
  // -2, answers both waiting calls, and the second finds none waiting, so its 0 does not appear in
  // the answers.
  it('hands the nine fields over and answers with the next payment response only', async () => {
    const answers: unknown[] = [];
    start(answers, 'wx.pay', payFields);
    start(answers, 'wx.pay', payFields);
    await flush();
    expect(fakeWechat.pay).toHaveBeenCalledWith({ ...payFields, timeStamp: 1412000000 });
    respond(authResponse('CODE'));
    respond({ kind: 'other', errorCode: 0, errorText: null });
    await flush();
    expect(answers).toEqual([]);
    respond({ kind: 'pay', errorCode: -2, errorText: '用户取消' });
    respond({ kind: 'pay', errorCode: 0, errorText: null });
    await flush();
    expect(answers).toEqual([
      { code: -2, msg: '用户取消' },
      { code: -2, msg: '用户取消' },
    ]);
  });

  // The refused call must also give up its wait. The payment response that follows then belongs to
  // the second call alone and gives a single answer.
  it('fails, and stops waiting for a response, when WeChat refuses the request itself', async () => {
    fakeWechat.pay.mockRejectedValueOnce(new Error('timeStamp -3 is outside 0..4294967295'));
    await expect(callMethod('wx.pay', { ...payFields, timeStamp: '-3' })).rejects.toThrow(
      'outside',
    );
    const answers: unknown[] = [];
    start(answers, 'wx.pay', payFields);
    await flush();
    respond({ kind: 'pay', errorCode: 0, errorText: null });
    await flush();
    expect(answers).toEqual([{ code: 0, msg: null }]);
  });

  // Surrounding spaces, a sign and hexadecimal notation are accepted: `0x1F` is 1 × 16 + 15 = 31.
  // The negative value is passed on as it is, leaving the range check to the platform. The calls
  // are not awaited, since no payment response is sent to settle them.
  it.each([
    [' 42 ', 42],
    ['+7', 7],
    ['-3', -3],
    ['0x1F', 31],
  ])('reads the time stamp %j as %d', async (timeStamp, expected) => {
    void callMethod('wx.pay', { ...payFields, timeStamp });
    await flush();
    expect(fakeWechat.pay).toHaveBeenCalledWith(expect.objectContaining({ timeStamp: expected }));
  });

  // A time stamp has to arrive as text: the number 1412000000 fails although the same digits in
  // quotes work. The fields are checked before the platform is called, so a failed call leaves no
  // trace on the one after it.
  it.each([
    ['a decimal time stamp', { timeStamp: '12.5' }],
    ['an empty time stamp', { timeStamp: '' }],
    ['a number as time stamp', { timeStamp: 1412000000 }],
    ['no extData', { extData: undefined }],
    ['a number as sign', { sign: 7 }],
  ])('fails before WeChat is asked with %s, and the next call still pays', async (_, change) => {
    await expect(callMethod('wx.pay', { ...payFields, ...change })).rejects.toThrow();
    expect(fakeWechat.pay).not.toHaveBeenCalled();
    void callMethod('wx.pay', payFields);
    await flush();
    expect(fakeWechat.pay).toHaveBeenCalledTimes(1);
  });
});

// "QUJD" is the base64 of the bytes 65, 66, 67.
const bytes = { kind: 'bytes', bytes: new Uint8Array([65, 66, 67]), suffix: '.jpeg' };

describe('wx.share', () => {
  it.each([
    [
      'base64 with a data-URI prefix',
      { imgType: 'base64', imgUrl: 'data:image/png;base64,QUJD' },
      bytes,
      0,
    ],
    ['base64 without the prefix', { imgType: 'BASE64', imgUrl: 'QUJD' }, bytes, 0],
    [
      'URL-safe base64',
      { imgType: 'Base64', imgUrl: '-_8=' },
      { ...bytes, bytes: new Uint8Array([251, 255]) },
      0,
    ],
    [
      'a network image',
      { imgType: 'png', imgUrl: 'https://cdn.vemo.ai/a.png', scene: 'timeline' },
      { kind: 'url', url: 'https://cdn.vemo.ai/a.png', suffix: '.jpeg' },
      1,
    ],
    [
      'a package asset',
      { imgType: 'png', imgUrl: 'assets/share.png', scene: 'Timeline' },
      { kind: 'asset', path: 'assets/share.png', suffix: '.jpeg' },
      0,
    ],
    [
      'base64 to the "session" scene',
      { imgType: 'base64', imgUrl: 'QUJD', scene: 'session' },
      bytes,
      0,
    ],
  ])('shares %s', async (_, params, image, scene) => {
    // The fake answers false here, so the test can tell WeChat's own answer from a fixed `true`.
    fakeWechat.shareImage.mockResolvedValueOnce(false);
    await expect(callMethod('wx.share', { type: 'imgFile', ...params })).resolves.toBe(false);
    expect(fakeWechat.shareImage).toHaveBeenCalledWith({ image, scene });
  });

  it('shares a base64 image of 20 MB', async () => {
    // 20 MB is 20,971,520 bytes, and base64 turns every 3 bytes into 4 characters, so the text is
    // about 28 million characters long. Decoding must cope with that length without, for instance,
    // spreading it into function arguments.
    const image = new Uint8Array(20 * 1024 * 1024).fill(7);
    const data = `data:image/jpeg;base64,${Buffer.from(image).toString('base64')}`;
    fakeWechat.shareImage.mockResolvedValueOnce(true);
    await expect(
      callMethod('wx.share', { type: 'imgFile', imgType: 'base64', imgUrl: data }),
    ).resolves.toBe(true);
    const [{ image: shared }] = fakeWechat.shareImage.mock.calls[0] as [
      { image: { bytes: Uint8Array } },
    ];
    // Compares the two buffers in one native step, which is far quicker than having jest walk
    // millions of elements.
    expect(Buffer.from(shared.bytes).equals(Buffer.from(image))).toBe(true);
  });

  // The page's names change on the way: `desc` becomes `description`, and `imgUrl` becomes a url
  // thumbnail with the fixed `.jpeg` suffix.
  it('shares a link with its thumbnail', async () => {
    await expect(
      callMethod('wx.share', {
        type: 'link',
        link: 'https://m.vemo.ai/course/1',
        title: 'Course',
        desc: 'Learn',
        imgUrl: 'https://cdn.vemo.ai/t.jpg',
        scene: 'timeline',
      }),
    ).resolves.toBe(true);
    expect(fakeWechat.shareWebpage).toHaveBeenCalledWith({
      webpageUrl: 'https://m.vemo.ai/course/1',
      title: 'Course',
      description: 'Learn',
      thumbnail: { kind: 'url', url: 'https://cdn.vemo.ai/t.jpg', suffix: '.jpeg' },
      scene: 1,
    });
  });

  // An unknown type is not an error: the call resolves without a value. A missing type does fail,
  // as the table below shows.
  it('answers with no value for another type and shares nothing', async () => {
    await expect(callMethod('wx.share', { type: 'video', imgUrl: 'x' })).resolves.toBeUndefined();
    expect(fakeWechat.shareImage).not.toHaveBeenCalled();
    expect(fakeWechat.shareWebpage).not.toHaveBeenCalled();
  });

  // `QUJ` has three characters where base64 works in groups of four, `*` is outside its alphabet,
  // and so is the colon of an address passed as base64. Each row must fail before either share
  // function is called, and the share that follows must still succeed.
  it.each([
    [
      'undecodable base64',
      { type: 'imgFile', imgType: 'base64', imgUrl: 'data:image/png;base64,QUJ' },
    ],
    ['base64 with stray characters', { type: 'imgFile', imgType: 'base64', imgUrl: 'QU*D' }],
    ['an image that is not a text', { type: 'imgFile', imgType: 'png', imgUrl: 12 }],
    ['no image type', { type: 'imgFile', imgUrl: 'QUJD' }],
    ['a link without a title', { type: 'link', link: 'https://x', desc: 'd', imgUrl: 'https://t' }],
    ['no type', { imgType: 'png', imgUrl: 'QUJD' }],
    [
      'a URL given as base64',
      { type: 'imgFile', imgType: 'base64', imgUrl: 'https://cdn.vemo.ai/a.png' },
    ],
  ])('fails without sharing on %s, and the next share works', async (_, params) => {
    await expect(callMethod('wx.share', params)).rejects.toThrow();
    expect(fakeWechat.shareImage).not.toHaveBeenCalled();
    expect(fakeWechat.shareWebpage).not.toHaveBeenCalled();
    await expect(
      callMethod('wx.share', { type: 'imgFile', imgType: 'base64', imgUrl: 'QUJD' }),
    ).resolves.toBe(true);
  });
});

describe('mini program and customer service', () => {
  it('answers wx.openMini at once, before WeChat does', async () => {
    // A promise that never settles: if the handler waited for WeChat's answer, this test would
    // time out.
    fakeWechat.launchMiniProgram.mockReturnValueOnce(new Promise(() => {}));
    await expect(
      callMethod('wx.openMini', { programId: 'gh_1', programPath: 'pages/a' }),
    ).resolves.toBeUndefined();
    expect(fakeWechat.launchMiniProgram).toHaveBeenCalledWith({
      userName: 'gh_1',
      path: 'pages/a',
      miniProgramType: 0,
    });
  });

  // Unlike `wx.openMini`, this method waits for the platform, so the fake's false has to come
  // through as the answer.
  it("answers wx.openCustomerServiceChat with WeChat's answer", async () => {
    fakeWechat.openCustomerService.mockResolvedValueOnce(false);
    await expect(
      callMethod('wx.openCustomerServiceChat', {
        url: 'https://work.weixin.qq.com/kfid/x',
        corpId: 'ww1',
      }),
    ).resolves.toBe(false);
    expect(fakeWechat.openCustomerService).toHaveBeenCalledWith({
      corpId: 'ww1',
      url: 'https://work.weixin.qq.com/kfid/x',
    });
  });
});
