// Build settings. Expo inlines EXPO_PUBLIC_* variables when it bundles, so each one must be
// read with its full literal name; the defaults below are the production values.

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

function list(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

const mobileHost = setting(process.env.EXPO_PUBLIC_MOBILE_HOST, 'https://m.vemo.ai');

export const Env = {
  /** Bare host name of the service's API. */
  apiHost: setting(process.env.EXPO_PUBLIC_API_HOST, 'api.vemo.ai'),
  /** Origin of the service's mobile web site: scheme and host, no trailing "/". */
  mobileHost: mobileHost.replace(/\/+$/, ''),
  /** Further origins whose pages may use the bridge, besides the mobile web origin. */
  trustedOrigins: list(process.env.EXPO_PUBLIC_TRUSTED_ORIGINS),
  wechatAppId: setting(process.env.EXPO_PUBLIC_WECHAT_APP_ID, 'wx4a7c2e9d1b3f5608'),
  wechatUniversalLink: setting(
    process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK,
    `${mobileHost.replace(/\/+$/, '')}/english/`,
  ),
  jpushAppKey: setting(process.env.EXPO_PUBLIC_JPUSH_APP_KEY, '3f9a1c7e5b2d4086a1e3c5b7'),
  alipayScheme: setting(process.env.EXPO_PUBLIC_ALIPAY_SCHEME, 'vemoalipay'),
};
