// The app's code under React Native's preset; the checks of what the project
// builds in plain Node, in three groups by what they need: Node alone
// (`unit`), a generated native project or the doctor's fixture tools
// (`build`: the doctor's own tests in packages/doctor/test too), a browser
// (`e2e`). `npm run test:unit` runs the app's, the web build's static render
// (`static`) and the unit group, `test:build` and `test:e2e` one group each;
// `npm test` all.

// No mock's calls, and no spy, carry over from one test to the next (each
// project takes these itself: Jest does not pass them down).
const each = { clearMocks: true, restoreMocks: true };
const node = {
  ...each,
  testEnvironment: 'node',
  transform: { '\\.ts$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
};
// The workflow test runs the workflows' scripts on APKs that aapt builds; the
// guides' tests run the doctor on an APK that apksigner signs, and the
// password commands against the JDK's keytool and Properties.
const build = [
  '<rootDir>/test/prebuild.node.test.ts',
  '<rootDir>/packages/doctor/test/*.node.test.ts',
  '<rootDir>/test/ci.node.test.ts',
  '<rootDir>/test/guides.node.test.ts',
  '<rootDir>/test/guide-passwords.node.test.ts',
];
const e2e = ['<rootDir>/e2e/**/*.test.ts', '<rootDir>/test/bench.node.test.ts', '<rootDir>/test/icons.node.test.ts'];

module.exports = {
  // Jest's default of 5 s for a test or a hook is short for a machine busy
  // on every core (another run of this suite, a build): launching Chromium
  // or a doctor run alone can take longer there. Tests that take long on
  // any machine set their own.
  testTimeout: 60_000,
  projects: [
    {
      ...each,
      displayName: 'app',
      preset: 'jest-expo',
      setupFiles: ['<rootDir>/test/fixtures/native-status-bar.ts'],
      testMatch: ['<rootDir>/test/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.node\\.test\\.ts$', '\\.static\\.test\\.tsx$'],
      // React Native's resolver would take yaml's browser build, an ES module.
      moduleNameMapper: { '^yaml$': '<rootDir>/node_modules/yaml/dist/index.js' },
    },
    // The web build as a static render runs it: Node, without a document.
    // The preset leaves Babel's presets to a babel.config.js, which the app has none of.
    {
      ...each,
      displayName: 'static',
      preset: 'jest-expo/node',
      testMatch: ['<rootDir>/test/**/*.static.test.tsx'],
      transform: {
        '\\.[jt]sx?$': [
          'babel-jest',
          {
            presets: ['babel-preset-expo'],
            caller: { name: 'metro', bundler: 'jest', platform: 'web', isServer: true },
          },
        ],
      },
    },
    {
      ...node,
      displayName: 'unit',
      testMatch: ['<rootDir>/test/**/*.node.test.ts'],
      testPathIgnorePatterns: [
        '/test/(prebuild|ci|guides|guide-passwords)\\.node\\.test\\.ts$',
        '/test/(bench|icons)\\.node\\.test\\.ts$',
      ],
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
