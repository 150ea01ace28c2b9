import NativeWechat from 'expo-native-wechat/build/module';

import { Wechat, type WechatResponse } from '../wechat';

type Listener = (payload: unknown) => void;

jest.mock('expo-native-wechat/build/module', () => {
  const listeners = new Map<string, Set<(payload: unknown) => void>>();
  return {
    __esModule: true,
    default: {
      listeners,
      addListener: (event: string, listener: (payload: unknown) => void) => {
        if (!listeners.has(event)) listeners.set(event, new Set());
        listeners.get(event)!.add(listener);
        return { remove: () => listeners.get(event)!.delete(listener) };
      },
      registerApp: jest.fn(),
      sendAuthRequest: jest.fn(),
      shareImage: jest.fn(),
    },
  };
});
jest.mock('expo-file-system', () => ({}));

const native = NativeWechat as {
  listeners: Map<string, Set<Listener>>;
  registerApp: jest.Mock;
  sendAuthRequest: jest.Mock;
  shareImage: jest.Mock;
};

function emit(event: string, payload: unknown) {
  for (const listener of native.listeners.get(event) ?? []) listener(payload);
}

/** Makes a native function answer its call on "ResponseData" like the module does. */
function answerWith(fn: jest.Mock, answer: Record<string, unknown>) {
  fn.mockImplementationOnce(({ id }: { id: string }) => emit('ResponseData', { ...answer, id }));
}

it('answers each call with the success flag of its own id', async () => {
  answerWith(native.registerApp, { success: true });
  await expect(Wechat.register('wx0', 'https://m.vemo.ai/english/')).resolves.toBe(true);
  expect(native.registerApp).toHaveBeenCalledWith(
    expect.objectContaining({ appid: 'wx0', universalLink: 'https://m.vemo.ai/english/' }),
  );
  native.sendAuthRequest.mockImplementationOnce(({ id }: { id: string }) => {
    emit('ResponseData', { id: 'someone-else', success: true });
    emit('ResponseData', { id, success: false });
  });
  await expect(Wechat.sendAuth({ scope: 's', state: 't' })).resolves.toBe(false);
});

it('fails a call the module answers without a success flag', async () => {
  answerWith(native.shareImage, { message: 'Not an image' });
  await expect(
    Wechat.shareImage({
      image: { kind: 'url', url: 'https://x/a.png', suffix: '.jpeg' },
      scene: 0,
    }),
  ).rejects.toThrow('Not an image');
});

it('sends bytes as a data URI', async () => {
  answerWith(native.shareImage, { success: true });
  const bytes = new Uint8Array([65, 66, 67]);
  await Wechat.shareImage({ image: { kind: 'bytes', bytes, suffix: '.jpeg' }, scene: 1 });
  expect(native.shareImage).toHaveBeenLastCalledWith(
    expect.objectContaining({ src: 'data:image/jpeg;base64,QUJD', scene: 1 }),
  );
});

it.each<[string, unknown, WechatResponse]>([
  [
    'an authorization',
    {
      type: 'SendAuthResp',
      errorCode: 0,
      errorStr: null,
      data: { code: 'c', state: 'tessarine', lang: 'zh_CN', country: 'CN' },
    },
    {
      kind: 'auth',
      errorCode: 0,
      errorText: null,
      code: 'c',
      state: 'tessarine',
      lang: 'zh_CN',
      country: 'CN',
    },
  ],
  [
    'a cancelled authorization (Android sends null fields, iOS none)',
    { type: 'SendAuthResp', errorCode: -2, errorStr: '', data: { code: null } },
    {
      kind: 'auth',
      errorCode: -2,
      errorText: '',
      code: null,
      state: null,
      lang: null,
      country: null,
    },
  ],
  [
    'a payment',
    { type: 'PayResp', errorCode: -1, errorStr: 'x', data: {} },
    { kind: 'pay', errorCode: -1, errorText: 'x' },
  ],
  [
    'a share',
    { type: 'SendMessageToWXResp', errorCode: 0, data: {} },
    { kind: 'other', errorCode: 0, errorText: null },
  ],
  ['an unnamed kind', { type: '', data: {} }, { kind: 'other', errorCode: null, errorText: null }],
])('reads %s response', (_, raw, expected) => {
  const seen: WechatResponse[] = [];
  const stop = Wechat.addResponseListener((response) => seen.push(response));
  emit('ResponseFromNotification', raw);
  stop();
  emit('ResponseFromNotification', raw);
  expect(seen).toEqual([expected]);
});
