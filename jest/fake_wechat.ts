// A WeChat adapter for tests: requests are jest mocks, responses are sent with `respond`.

import type { WechatAdapter, WechatResponse } from '@/platform/wechat_types';

type Listener = (response: WechatResponse) => void;

const listeners = new Set<Listener>();

export const fakeWechat = {
  register: jest.fn(async () => true),
  isInstalled: jest.fn(async () => true),
  addResponseListener: jest.fn((listener: Listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  }),
  sendAuth: jest.fn(async () => true),
  pay: jest.fn(async () => true),
  shareImage: jest.fn(async () => true),
  shareWebpage: jest.fn(async () => true),
  launchMiniProgram: jest.fn(async () => true),
  openCustomerService: jest.fn(async () => true),
} satisfies WechatAdapter;

/** Delivers one response to every listener, as WeChat's response events do. */
export function respond(response: WechatResponse): void {
  for (const listener of [...listeners]) listener(response);
}

export function authResponse(code: string | null, state = 'tessarine'): WechatResponse {
  return {
    kind: 'auth',
    errorCode: code === null ? -2 : 0,
    errorText: null,
    code,
    country: 'CN',
    lang: 'zh_CN',
    state,
  };
}

export function resetFakeWechat(): void {
  listeners.clear();
  for (const fn of Object.values(fakeWechat)) fn.mockClear();
  fakeWechat.isInstalled.mockImplementation(async () => true);
}
