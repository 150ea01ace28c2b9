import type { ConfigContext, ExpoConfig } from 'expo/config';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Vemo.AI',
  slug: 'vemo-ai',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'ai.vemo.app',
    supportsTablet: false,
  },
  android: {
    package: 'ai.vemo.app',
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Vemo.AI',
  },
  plugins: ['expo-secure-store', 'expo-screen-orientation'],
});
