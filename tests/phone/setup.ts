// Runs after jest/setup.ts: react-native-webview's native side becomes a Chromium page.
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => {
  const native = require('./native_component');
  return { __esModule: true, default: native.default, Commands: native.phoneCommands };
});
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: require('./native_component').NativeModule,
}));
// The gallery is a device's: tests say what the user picks.
jest.mock('@/platform/gallery_image_picker', () => ({ GalleryImagePicker: { pick: jest.fn() } }));
// The system's launcher opens nothing here; tests read what it was handed.
jest.mock('@/platform/url_launcher', () => ({
  UrlLauncher: { canLaunch: jest.fn(async () => true), launch: jest.fn(async () => {}) },
}));
