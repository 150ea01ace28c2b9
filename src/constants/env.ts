// Build settings. Expo inlines EXPO_PUBLIC_* variables when it bundles, so each one must be
// read with its full literal name; the defaults below are the production values (the browser
// preview's mobile web origin defaults to its bundled demo site).

import { defaultMobileHost } from './mobile_host';
import { nativeSettingDefaults, setting, wechatUniversalLinkOf } from './native_settings';

function list(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

const mobileHost = setting(process.env.EXPO_PUBLIC_MOBILE_HOST, defaultMobileHost());

export const Env = {
  /** Bare host name of the service's API. */
  apiHost: setting(process.env.EXPO_PUBLIC_API_HOST, 'api.vemo.ai'),
  /** Origin of the service's mobile web site: scheme and host, no trailing "/". */
  mobileHost: mobileHost.replace(/\/+$/, ''),
  /** Further origins whose pages may use the bridge, besides the mobile web origin. */
  trustedOrigins: list(process.env.EXPO_PUBLIC_TRUSTED_ORIGINS),
  wechatAppId: setting(process.env.EXPO_PUBLIC_WECHAT_APP_ID, nativeSettingDefaults.wechatAppId),
  wechatUniversalLink: setting(
    process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK,
    wechatUniversalLinkOf(mobileHost),
  ),
  jpushAppKey: setting(process.env.EXPO_PUBLIC_JPUSH_APP_KEY, nativeSettingDefaults.jpushAppKey),
  alipayScheme: setting(process.env.EXPO_PUBLIC_ALIPAY_SCHEME, nativeSettingDefaults.alipayScheme),
};
