// Replaces the start-up steps' services with recorders, so tests see which step started when.

export const startedSteps: string[] = [];

jest.mock('@/service/wechat', () => ({
  WechatService: {
    register: jest.fn(async () => void require('./startup_mocks').startedSteps.push('register')),
  },
}));
jest.mock('@/views/welcome/platform_state', () => ({
  initPlatformState: jest.fn(
    async () => void require('./startup_mocks').startedSteps.push('initPlatformState'),
  ),
}));
jest.mock('@/service/token_store', () => ({
  TokenStore: {
    read: jest.fn(async () => {
      require('./startup_mocks').startedSteps.push('readToken');
      return null;
    }),
    save: jest.fn(async () => {}),
    clear: jest.fn(async () => {}),
  },
}));
jest.mock('@/platform/package_info', () => ({
  PackageInfo: {
    versionName: jest.fn(() => {
      require('./startup_mocks').startedSteps.push('initPackageInfo');
      return '1.2.3';
    }),
  },
}));
jest.mock('@/service/api', () => ({
  ApiService: {
    initApi: jest.fn(async () => {
      require('./startup_mocks').startedSteps.push('initApi');
      return '';
    }),
  },
}));
jest.mock('@/platform/user_agent', () => ({
  getUserAgents: jest.fn(async () => {
    require('./startup_mocks').startedSteps.push('initUserAgent');
    return { application: 'App/1', webView: 'WebView/1' };
  }),
}));

export const STEP_ORDER = [
  'register',
  'initPlatformState',
  'readToken',
  'initPackageInfo',
  'initUserAgent',
  'initApi',
];
