// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'android/*', 'ios/*'] },
  // Build, test and benchmark tooling runs in Node.
  { files: ['e2e/**', 'bench/**', 'scripts/**', 'test/*.js'], languageOptions: { globals: globals.node } },
]);
