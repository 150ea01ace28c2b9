// The app's gateway to WeChat: registration, login, payment, sharing, mini programs and
// customer-service chat.

import { showToast } from '@/components/toast';
import { Env } from '@/constants/env';
import {
  Wechat,
  type WechatImage,
  type WechatPayRequest,
  type WechatResponse,
  type WechatScene,
} from '@/platform/wechat';
import { decodeBase64 } from '@/utils/base64';
import { debugLog, errorText, maskInLog } from '@/utils/debug_log';

const authScope = 'snsapi_userinfo';
const authState = 'tessarine';

export interface WechatPayResult {
  code: number | null;
  msg: string | null;
}

/** Authorization responses are equal when their four fields are; other kinds never are. */
function sameResponse(a: WechatResponse, b: WechatResponse): boolean {
  return (
    a.kind === 'auth' &&
    b.kind === 'auth' &&
    a.code === b.code &&
    a.country === b.country &&
    a.lang === b.lang &&
    a.state === b.state
  );
}

/** An authorization response for the log; the code itself stays out of it. */
function describeAuth(response: WechatResponse & { kind: 'auth' }): string {
  const { code, ...rest } = response;
  return JSON.stringify({ ...rest, code: code === null ? null : '<received>' });
}

/** "timeline" shares to moments; anything else to a chat. */
export function shareScene(scene: unknown): WechatScene {
  return scene === 'timeline' ? 1 : 0;
}

const dataUriPrefix = /^data:image\/(\S+);base64,/;

/** The image a page names: base64 data, a network URL or a package asset. */
export function shareImageOf(imgUrl: unknown, imgType: string): WechatImage {
  if (typeof imgUrl !== 'string') throw new TypeError('"imgUrl" must be a text');
  if (imgType.toLowerCase() === 'base64') {
    const bytes = decodeBase64(imgUrl.replace(dataUriPrefix, ''));
    if (bytes === null) throw new TypeError('"imgUrl" is not base64 data');
    return { kind: 'bytes', bytes, suffix: '.jpeg' };
  }
  if (/^http(s)?:\/\//.test(imgUrl)) return { kind: 'url', url: imgUrl, suffix: '.jpeg' };
  return { kind: 'asset', path: imgUrl, suffix: '.jpeg' };
}

export class WechatService {
  /** Whether WeChat is installed; true until registration has asked. */
  static isInstalled = true;

  /** Logins waiting for an authorization code. */
  static _wechatAuthCallback: (((code: string) => void) | undefined)[] = [];

  static async register(): Promise<void> {
    await Wechat.register(Env.wechatAppId, Env.wechatUniversalLink);
    WechatService.isInstalled = await Wechat.isInstalled();
    let previous: WechatResponse | undefined;
    Wechat.addResponseListener((response) => {
      const repeated = previous !== undefined && sameResponse(previous, response);
      previous = response;
      if (repeated || response.kind !== 'auth') return;
      debugLog(`wechat auth response ${describeAuth(response)}`);
      if (response.code === null) return;
      maskInLog(response.code);
      WechatService._flushWechatAuthCallback(response.code);
    });
  }

  static async login(callback: (code: string) => void): Promise<void> {
    debugLog(`进入微信授权:${WechatService.isInstalled}`);
    if (!WechatService.isInstalled) {
      showToast('没有安装微信');
      return;
    }
    WechatService._wechatAuthCallback.push(callback);
    Wechat.sendAuth({ scope: authScope, state: authState }).then(
      (sent) => debugLog(`wechat auth request sent ${sent}`),
      (error: unknown) => debugLog(`wechat auth request failed ${errorText(error)}`),
    );
  }

  /** Every waiting login gets the code, the latest first. */
  static _flushWechatAuthCallback(code: string): void {
    const queue = WechatService._wechatAuthCallback;
    while (queue.length > 0) queue.pop()?.(code);
  }

  /** Answers with the error code and text of the next payment response. */
  static doWxPay(request: WechatPayRequest): Promise<WechatPayResult> {
    return new Promise<WechatPayResult>((resolve, reject) => {
      const stop = Wechat.addResponseListener((response) => {
        if (response.kind !== 'pay') return;
        stop();
        resolve({ code: response.errorCode, msg: response.errorText });
      });
      // A request the SDK could not even take (a field it cannot carry) gets no response: the
      // call fails instead of waiting for one.
      Wechat.pay(request).catch((error: unknown) => {
        debugLog(`wechat pay request failed ${errorText(error)}`);
        stop();
        reject(error instanceof Error ? error : new Error(errorText(error)));
      });
    });
  }

  static shareImage(imgUrl: unknown, imgType: string, scene: WechatScene): Promise<boolean> {
    return Wechat.shareImage({ image: shareImageOf(imgUrl, imgType), scene });
  }

  static shareLink(
    link: string,
    title: string,
    desc: string,
    imgUrl: string,
    scene: WechatScene,
  ): Promise<boolean> {
    return Wechat.shareWebpage({
      webpageUrl: link,
      title,
      description: desc,
      thumbnail: { kind: 'url', url: imgUrl, suffix: '.jpeg' },
      scene,
    });
  }

  /** Starts the release version of a mini program; nobody waits for WeChat's answer. */
  static openMini(programId: string, programPath: string): void {
    Wechat.launchMiniProgram({ userName: programId, path: programPath, miniProgramType: 0 }).catch(
      (error: unknown) => debugLog(`wechat mini program failed ${errorText(error)}`),
    );
  }

  static openCustomerServiceChat(corpId: string, url: string): Promise<boolean> {
    return Wechat.openCustomerService({ corpId, url });
  }
}
