// Only what app modules touch while loading: empty native modules, Android, no app state.
const noop = () => undefined;
/**
 * One object answers for the listener registrations below. No callback is kept, so none ever fires
 * and remove has nothing to undo.
 */
const subscription = { remove: noop };
module.exports = {
  NativeModules: {},
  Platform: { OS: 'android', Version: 34, select: (choices) => choices.android ?? choices.default },
  AppState: { currentState: 'active', addEventListener: () => subscription },
  NativeEventEmitter: class {
    addListener() {
      return subscription;
    }
    removeAllListeners() {}
  },
  DeviceEventEmitter: { addListener: () => subscription },
  Linking: {
    addEventListener: () => subscription,
    // Null is the answer for an app that was not opened through a link, so start-up code finds no
    // address to route to.
    getInitialURL: async () => null,
    openURL: async () => undefined,
  },
  PermissionsAndroid: {
    request: async () => 'granted',
    check: async () => true,
    PERMISSIONS: {},
    RESULTS: {},
  },
  BackHandler: { addEventListener: () => subscription },
  Dimensions: { get: () => ({ width: 390, height: 844, scale: 3, fontScale: 1 }) },
  StyleSheet: { create: (styles) => styles, flatten: (style) => style },
};
