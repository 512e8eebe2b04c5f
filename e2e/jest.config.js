// Browser tests: Jest drives Debian's Chromium through playwright-core against the web export.
module.exports = {
  rootDir: '..',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  testEnvironment: 'node',
  // Scratch copies (the Android check's prebuild) hold a package.json of their own.
  modulePathIgnorePatterns: [
    '<rootDir>/.scratch/',
    '<rootDir>/dist',
    '<rootDir>/android/',
    '<rootDir>/.ci/',
  ],
  globalSetup: '<rootDir>/e2e/global-setup.js',
  globalTeardown: '<rootDir>/e2e/global-teardown.js',
  testTimeout: 120000,
  maxWorkers: 4,
};
