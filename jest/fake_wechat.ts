// A WeChat adapter for tests: requests are jest mocks, responses are sent with `respond`.

import type { WechatAdapter, WechatResponse } from '@/platform/wechat_types';

type Listener = (response: WechatResponse) => void;

const listeners = new Set<Listener>();

const answer = () => jest.fn(async (..._: unknown[]): Promise<boolean> => true);

export const fakeWechat = {
  register: answer(),
  isInstalled: answer(),
  addResponseListener: jest.fn((listener: Listener): (() => void) => {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  }),
  sendAuth: answer(),
  pay: answer(),
  shareImage: answer(),
  shareWebpage: answer(),
  launchMiniProgram: answer(),
  openCustomerService: answer(),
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
