// A test environment for tests that talk to a real server on loopback. The
// React Native setup replaces `fetch` with a stand-in that never reaches the
// network, so Node's own fetch (and the AbortController its signals must come
// from) is kept aside here before any setup file runs; `withNodeFetch` puts it
// back for the tests that ask for it.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class NodeFetchEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeNetwork = {
      fetch: globalThis.fetch,
      AbortController: globalThis.AbortController,
      AbortSignal: globalThis.AbortSignal,
      Headers: globalThis.Headers,
      Request: globalThis.Request,
      Response: globalThis.Response,
    };
  }
};
