// Test environment for client tests that talk to a real server on loopback: the native
// preset replaces `fetch` with a mocked one, so Node's own is handed over under another name.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class LoopbackEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__loopbackFetch = globalThis.fetch;
  }
};
