// React Native's jest setup replaces fetch with its XMLHttpRequest polyfill,
// which goes nowhere in Node. The tests talk to real services on loopback, so
// keep Node's own web APIs at hand for the setup file to restore.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

const NODE_WEB_APIS = [
  'fetch',
  'Headers',
  'Request',
  'Response',
  'FormData',
  'Blob',
  'File',
  'TextEncoder',
  'TextDecoder',
];

module.exports = class NodeFetchEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeWebApis = Object.fromEntries(NODE_WEB_APIS.map((name) => [name, globalThis[name]]));
  }

  async setup() {
    await super.setup();
    // FAKE_TODAY (scripts/lib/fakeToday.mjs) moved this process's clock, and the demo services': the tests' too.
    if (!process.env.FAKE_TODAY) return;
    const { clockOffset, shiftClock } = await import('../scripts/lib/shiftedClock.mjs');
    shiftClock(clockOffset(), this.global);
  }
};
