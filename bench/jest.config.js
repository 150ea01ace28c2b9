// The browser benchmarks run on the browser tests' build, server and Chromium.
const e2e = require('../tests/e2e/jest.config.js');

module.exports = {
  ...e2e,
  rootDir: '..',
  roots: ['<rootDir>/bench'],
  testMatch: ['**/*.bench.ts'],
  testTimeout: 600000,
};
