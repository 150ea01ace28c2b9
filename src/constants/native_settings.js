// Defaults of the build settings the native projects need as well as the app. Plain CommonJS,
// so that app.config.ts (run by Node at prebuild) and the app (bundled by Metro) share it.

const nativeSettingDefaults = {
  mobileHost: 'https://m.vemo.ai',
  wechatAppId: 'wx4a7c2e9d1b3f5608',
  alipayScheme: 'vemoalipay',
  jpushAppKey: '3f9a1c7e5b2d4086a1e3c5b7',
};

function setting(value, fallback) {
  return value === undefined || value === '' ? fallback : value;
}

function wechatUniversalLinkOf(mobileHost) {
  return `${mobileHost.replace(/\/+$/, '')}/english/`;
}

const PUSH_ENVIRONMENTS = ['development', 'production'];

// The push gateway the build registers with (APNs and JPush alike). Store and internal builds
// are signed for distribution and must use "production"; only development builds use the test
// gateway. Each build profile in eas.json names its value.
function pushEnvironmentOf(value) {
  const environment = setting(value, 'production');
  if (!PUSH_ENVIRONMENTS.includes(environment)) {
    throw new Error(
      `EXPO_PUBLIC_PUSH_ENVIRONMENT is "${environment}"; it must be one of ${PUSH_ENVIRONMENTS.join(', ')}`,
    );
  }
  return environment;
}

module.exports = { nativeSettingDefaults, setting, wechatUniversalLinkOf, pushEnvironmentOf };
