// Watch plugins are a top-level option; inside a project they only raise warnings.
const { watchPlugins: _androidWatch, ...android } = require('jest-expo/android/jest-preset');
const { watchPlugins: _webWatch, ...web } = require('jest-expo/web/jest-preset');

const ignored = ['/node_modules/', '/e2e/', '/bench/', '/dist/'];
// React's act flushes through microtasks; faking them stalls every awaited act.
const fakeTimers = { doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] };
const integration = '\\.integration\\.test\\.tsx?$';

module.exports = {
  watchman: false,
  // Per-test limits for a first run with an empty transform cache on an 8-core machine. Jest takes
  // this one for every project; the android, web and integration projects set their own in
  // their setup files. A limit ends a hung test; speed is for the benchmarks.
  testTimeout: 15000,
  projects: [
    {
      ...android,
      displayName: 'android',
      testPathIgnorePatterns: [...ignored, '\\.web\\.test\\.tsx?$', integration, '/service/'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      fakeTimers,
    },
    {
      ...web,
      displayName: 'web',
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
      testPathIgnorePatterns: ignored,
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      fakeTimers,
    },
    {
      // Service clients against the real demo service on a loopback port, with Node's own fetch.
      displayName: 'integration',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.integration.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      setupFilesAfterEnv: ['<rootDir>/jest.integration.setup.ts'],
    },
    {
      displayName: 'service',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/service/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
