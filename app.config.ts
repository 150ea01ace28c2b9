import type { ConfigContext, ExpoConfig } from 'expo/config';

import {
  nativeSettingDefaults,
  setting,
  wechatUniversalLinkOf,
} from './src/constants/native_settings';

const packageName = 'ai.vemo.app';

// The same EXPO_PUBLIC_* settings the app reads (src/constants/env.ts), for the native projects.
const mobileHost = setting(process.env.EXPO_PUBLIC_MOBILE_HOST, nativeSettingDefaults.mobileHost);
const native = {
  wechatAppId: setting(process.env.EXPO_PUBLIC_WECHAT_APP_ID, nativeSettingDefaults.wechatAppId),
  universalLink: setting(
    process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK,
    wechatUniversalLinkOf(mobileHost),
  ),
  alipayScheme: setting(process.env.EXPO_PUBLIC_ALIPAY_SCHEME, nativeSettingDefaults.alipayScheme),
};
const jpush = {
  appKey: setting(process.env.EXPO_PUBLIC_JPUSH_APP_KEY, nativeSettingDefaults.jpushAppKey),
  channel: 'channel',
  packageName,
  apsForProduction: false,
};

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Vemo.AI',
  slug: 'vemo-ai',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: packageName,
    supportsTablet: false,
    usesAppleSignIn: true,
  },
  android: {
    package: packageName,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Vemo.AI',
  },
  plugins: [
    'expo-secure-store',
    'expo-screen-orientation',
    'expo-apple-authentication',
    'expo-native-wechat',
    ['./plugins/with_vemo_native.js', native],
    ['mx-jpush-expo', jpush],
    './plugins/with_push_privacy.js',
  ],
});
