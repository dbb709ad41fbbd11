// The React Native test environment, keeping Node's own fetch aside: the app's HTTP code runs
// against the demo server over real sockets, which Expo's fetch stand-in cannot do.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class AppTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = { fetch, Request, Response, Headers, FormData, AbortController, AbortSignal };
  }
};
