// Keeps Node's own fetch (jest-expo replaces the global with one that cannot read real answers).
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

class Environment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = globalThis.fetch;
    this.global.__nodeAbortController = globalThis.AbortController;
  }
}

module.exports = Environment;
