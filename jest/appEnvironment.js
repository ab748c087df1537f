// React Native's Jest setup swaps fetch for a stand-in that never reaches the network. Screen tests
// talk to real local servers, so keep Node's own fetch reachable as `nodeFetch`.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class AppEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = this.global.fetch;
  }
};
