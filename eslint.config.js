// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'android/*', 'ios/*'] },
  // App code runs on Hermes and in the browser: Node's and Jest's globals would crash it.
  {
    files: ['index.ts', 'src/**', 'modules/*/index.ts', 'modules/*/src/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...[
          'Buffer',
          '__dirname',
          '__filename',
          'global',
          'describe',
          'it',
          'test',
          'expect',
          'jest',
          'beforeEach',
          'afterEach',
        ].map((name) => ({ name, message: 'not in Hermes or the browser: app code runs on neither Node nor Jest' })),
      ],
    },
  },
  // Build, test and benchmark tooling, the doctor and the config plugins run in Node.
  {
    files: [
      'e2e/**',
      'bench/**',
      'scripts/**',
      'packages/*/**',
      'lib/**',
      'plugins/**',
      'modules/*/app.plugin.js',
      'test/*.js',
    ],
    languageOptions: { globals: globals.node },
  },
]);
