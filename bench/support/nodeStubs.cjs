// Lets app modules run in plain Node for benchmarks: native and Expo modules are replaced by
// small in-memory stand-ins (Node cannot load React Native's own sources).
const Module = require('node:module');
const path = require('node:path');

const STUBS = {
  'react-native': 'reactNative.cjs',
  'expo-constants': 'expoConstants.cjs',
  'expo-secure-store': 'memoryStore.cjs',
  '@react-native-async-storage/async-storage': 'memoryStore.cjs',
  'expo-crypto': 'expoCrypto.cjs',
  'expo-application': 'empty.cjs',
  'expo-device': 'empty.cjs',
};

const resolve = Module._resolveFilename;
Module._resolveFilename = function resolveWithStubs(request, ...rest) {
  const stub = STUBS[request];
  if (stub) return path.join(__dirname, 'stubs', stub);
  return resolve.call(this, request, ...rest);
};
