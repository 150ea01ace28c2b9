// Handlers of the WeChat bridge methods.

import { Env } from '@/constants/env';
import { shareScene, WechatService } from '@/service/wechat';
import { debugLog } from '@/utils/debug_log';

import type { Handlers } from './handler';
import { readText } from './params';

/**
 * Turns page calls into WechatService calls, with the returned or resolved value becoming the
 * page's answer.
 */
export const wechatHandlers = {
  'wx.login': () => {
    debugLog('wx login log');
    // Login reports through a function, so the page stays unanswered until that function is called
    // with a code.
    return new Promise((resolve) => {
      void WechatService.login((code) => resolve({ code, appId: Env.wechatAppId }));
    });
  },
  'wx.pay': (fields) => WechatService.doWxPay(fields),
  'wx.share': async ({ type, scene, imgUrl }, { params }) => {
    const target = shareScene(scene);
    // The fields needed depend on type, so they are read here from the raw params; a missing one
    // rejects the call with ParamError.
    if (type === 'imgFile')
      return WechatService.shareImage(imgUrl, readText(params, 'imgType'), target);
    if (type === 'link')
      return WechatService.shareLink(
        readText(params, 'link'),
        readText(params, 'title'),
        readText(params, 'desc'),
        readText(params, 'imgUrl'),
        target,
      );
    // Any other type shares nothing, yet the page's callback still runs, without an argument.
    return undefined;
  },
  'wx.openMini': async ({ programId, programPath }) => {
    WechatService.openMini(programId, programPath);
  },
  'wx.openCustomerServiceChat': ({ url, corpId }) =>
    WechatService.openCustomerServiceChat(corpId, url),
} satisfies Partial<Handlers>;
