// Two kinds of test: the app's code under React Native's preset, and the
// checks of what the project builds (native config, the web export in a
// browser), which run in plain Node.
const nodeTests = ['<rootDir>/test/**/*.node.test.ts', '<rootDir>/e2e/**/*.test.ts'];
// Expo's own Babel preset, wherever npm placed it.
const babelPresetExpo = require.resolve('babel-preset-expo', { paths: [require.resolve('expo/package.json')] });

module.exports = {
  projects: [
    {
      displayName: 'app',
      // No test sees the calls that an earlier one made.
      clearMocks: true,
      preset: 'jest-expo',
      testMatch: ['<rootDir>/test/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.node\\.test\\.ts$'],
      // React Native's resolver would take yaml's browser build, an ES module.
      moduleNameMapper: { '^yaml$': '<rootDir>/node_modules/yaml/dist/index.js' },
    },
    {
      displayName: 'build',
      clearMocks: true,
      testEnvironment: 'node',
      testMatch: nodeTests,
      transform: { '\\.ts$': ['babel-jest', { presets: [babelPresetExpo] }] },
    },
  ],
};
