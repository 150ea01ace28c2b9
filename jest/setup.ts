jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => {
  const fake = require('./webview_fake');
  return { __esModule: true, default: fake.default, Commands: fake.fakeCommands };
});
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { shouldStartLoadWithLockIdentifier: jest.fn(), isFileUploadSupported: jest.fn() },
}));
jest.mock('expo-crypto', () => ({ randomUUID: () => require('node:crypto').randomUUID() }));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-device-info', () =>
  require('react-native-device-info/jest/react-native-device-info-mock'),
);

// Diagnostic lines go to console.log; tests read them through addLogSink instead.
jest.spyOn(console, 'log').mockImplementation(() => {});
