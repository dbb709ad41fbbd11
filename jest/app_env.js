// The React Native test environment, keeping Node's own fetch aside: the app's HTTP code runs
// against the demo server over real sockets, which Expo's fetch stand-in cannot do.
const { promisify } = require('node:util');
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

/**
 * Timers a test file leaves running end with its environment: a library's clean-up interval
 * started at import (Sentry's), the time limit of a request a stand-in never answers. Left
 * running, they keep the worker alive past the end of the run, which jest then kills.
 */
function endTimersWithEnvironment(global) {
  const left = new Set();
  const track = (start, stop, repeats) => {
    const tracked = (callback, ...rest) => {
      const handle = start(
        (...args) => {
          if (!repeats) left.delete(handle);
          return callback(...args);
        },
        ...rest,
      );
      left.add(handle);
      return handle;
    };
    if (start[promisify.custom]) tracked[promisify.custom] = start[promisify.custom];
    const untracked = (handle) => {
      left.delete(handle);
      return stop(handle);
    };
    return [tracked, untracked];
  };
  [global.setTimeout, global.clearTimeout] = track(global.setTimeout, global.clearTimeout, false);
  [global.setInterval, global.clearInterval] = track(global.setInterval, global.clearInterval, true);
  const { clearTimeout, clearInterval } = global;
  return () => {
    for (const handle of left) {
      clearTimeout(handle);
      clearInterval(handle);
    }
    left.clear();
  };
}

module.exports = class AppTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = { fetch, Request, Response, Headers, FormData, AbortController, AbortSignal };
    this.endTimers = endTimersWithEnvironment(this.global);
  }

  async teardown() {
    this.endTimers();
    await super.teardown();
  }
};
