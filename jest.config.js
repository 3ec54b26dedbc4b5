// The app's code under React Native's preset; the checks of what the project
// builds in plain Node, in three groups by what they need: Node alone
// (`unit`), a generated native project or the doctor's fixture tools
// (`build`: the doctor's own tests in packages/doctor/test too), a browser
// (`e2e`). `npm run test:unit` runs the app's and the
// unit group, `test:build` and `test:e2e` one group each; `npm test` all.

// No mock's calls, and no spy, carry over from one test to the next (each
// project takes these itself: Jest does not pass them down).
const each = { clearMocks: true, restoreMocks: true };
const node = {
  ...each,
  testEnvironment: 'node',
  transform: { '\\.ts$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
};
// The workflow test runs the workflows' scripts on APKs that aapt builds.
const build = [
  '<rootDir>/test/prebuild.node.test.ts',
  '<rootDir>/packages/doctor/test/*.node.test.ts',
  '<rootDir>/test/ci.node.test.ts',
];
const e2e = ['<rootDir>/e2e/**/*.test.ts', '<rootDir>/test/bench.node.test.ts', '<rootDir>/test/icons.node.test.ts'];

module.exports = {
  projects: [
    {
      ...each,
      displayName: 'app',
      preset: 'jest-expo',
      setupFiles: ['<rootDir>/test/fixtures/native-status-bar.ts'],
      testMatch: ['<rootDir>/test/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.node\\.test\\.ts$'],
      // React Native's resolver would take yaml's browser build, an ES module.
      moduleNameMapper: { '^yaml$': '<rootDir>/node_modules/yaml/dist/index.js' },
    },
    {
      ...node,
      displayName: 'unit',
      testMatch: ['<rootDir>/test/**/*.node.test.ts'],
      testPathIgnorePatterns: ['/test/(prebuild|ci)\\.node\\.test\\.ts$', '/test/(bench|icons)\\.node\\.test\\.ts$'],
    },
    {
      ...node,
      displayName: 'build',
      testMatch: build,
      // One prebuild of the operator project for all suites here (test/fixtures/prebuilt-project.ts).
      globalSetup: '<rootDir>/test/fixtures/prebuild-setup.ts',
      globalTeardown: '<rootDir>/test/fixtures/prebuild-teardown.ts',
    },
    { ...node, displayName: 'e2e', testMatch: e2e },
  ],
};
