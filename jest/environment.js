// Keeps Node's own HTTP client reachable: Expo's runtime replaces fetch with a native stub in tests,
// and our network tests talk to a real server on loopback.
const Base = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class ComicTestEnvironment extends (Base.default ?? Base) {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeHttp = { fetch, Headers, Request, Response, AbortController, AbortSignal };
  }
};
