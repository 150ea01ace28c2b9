// The browser benchmarks run on the browser tests' server and Chromium, with a build of their own.
const e2e = require('../tests/e2e/jest.config.js');

module.exports = {
  ...e2e,
  rootDir: '..',
  roots: ['<rootDir>/bench'],
  testMatch: ['**/*.bench.ts'],
  globalSetup: '<rootDir>/bench/global_setup.ts',
  testTimeout: 900000,
};
