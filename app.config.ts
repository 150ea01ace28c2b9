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
    // Pages may turn the screen to landscape ("changeAutoOrientation"); iOS allows only the
    // orientations listed here, while the app still starts upright (initialOrientation below).
    infoPlist: {
      UISupportedInterfaceOrientations: [
        'UIInterfaceOrientationPortrait',
        'UIInterfaceOrientationLandscapeLeft',
        'UIInterfaceOrientationLandscapeRight',
      ],
    },
  },
  android: {
    package: packageName,
    permissions: ['android.permission.CAMERA', 'android.permission.RECORD_AUDIO'],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Vemo.AI',
  },
  plugins: [
    // Pages use the camera and microphone (lessons, speaking practice); images are picked for
    // file inputs and saved to the gallery.
    [
      'expo-image-picker',
      {
        photosPermission: '允许 Vemo.AI 读取相册，以便在课程页面中上传图片',
        cameraPermission: '允许 Vemo.AI 使用相机，以便在课程页面中拍照或视频',
        microphonePermission: '允许 Vemo.AI 使用麦克风，以便进行口语练习',
      },
    ],
    [
      'expo-media-library',
      {
        savePhotosPermission: '允许 Vemo.AI 将图片保存到相册',
        granularPermissions: ['photo'],
      },
    ],
    [
      'react-native-permissions',
      { iosPermissions: ['Microphone', 'Notifications', 'PhotoLibraryAddOnly'] },
    ],
    'expo-secure-store',
    // The one locale the app declares: iOS lists it as the app's only localization, Android
    // as its per-app language and the only one whose resources the build keeps.
    ['expo-localization', { supportedLocales: ['en-US'] }],
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
    'expo-apple-authentication',
    'expo-native-wechat',
    ['./plugins/with_vemo_native.js', native],
    ['mx-jpush-expo', jpush],
    './plugins/with_push_privacy.js',
  ],
});
