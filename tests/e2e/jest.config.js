// The browser tests: the exported web build in a real Chromium. One build and one server for
// the whole run (global_setup.ts); every test gets a fresh browser context.
module.exports = {
  rootDir: '../..',
  roots: ['<rootDir>/tests/e2e'],
  testMatch: ['**/*.e2e.ts'],
  testEnvironment: 'node',
  globalSetup: '<rootDir>/tests/e2e/global_setup.ts',
  globalTeardown: '<rootDir>/tests/e2e/global_teardown.ts',
  transform: {
    '\\.ts$': [
      'babel-jest',
      {
        babelrc: false,
        configFile: false,
        presets: ['@babel/preset-typescript'],
        plugins: ['@babel/plugin-transform-modules-commonjs'],
      },
    ],
  },
  moduleNameMapper: { '^@vemo/app-sdk/(.*)$': '<rootDir>/sdk/src/$1' },
  testTimeout: 60000,
  // Every worker drives its own Chromium: half the cores keeps a busy machine from thrashing.
  maxWorkers: '50%',
};
