// React Native's test environment, plus Node's own process as `nodeProcess`:
// unhandled rejections are reported there, not on the sandbox's copy.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class NodeProcessEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.nodeProcess = process;
  }
};
