// The browser preview has no WeChat: registration does nothing, WeChat is reported missing
// and every request fails.

import type { WechatAdapter } from './wechat_types';

export type * from './wechat_types';

const unavailable = () => Promise.reject(new Error('WeChat is not available in the browser'));

export const Wechat: WechatAdapter = {
  register: async () => false,
  isInstalled: async () => false,
  addResponseListener: () => () => {},
  sendAuth: unavailable,
  pay: unavailable,
  shareImage: unavailable,
  shareWebpage: unavailable,
  launchMiniProgram: unavailable,
  openCustomerService: unavailable,
};
