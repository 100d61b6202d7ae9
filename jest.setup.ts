import 'react-native-gesture-handler/jestSetup';

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The real module throws on import outside a native host. The stand-in renders a View with the
// props it was given; scripts the app injects go to whatever `__setInjectionTarget` names.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  let target: ((script: string) => void) | null = null;
  const WebView = React.forwardRef(function WebViewStandIn(
    props: Record<string, unknown>,
    ref: unknown,
  ) {
    React.useImperativeHandle(ref, () => ({
      injectJavaScript: (script: string) => target?.(script),
    }));
    return React.createElement(View, { testID: 'webview', ...props });
  });
  const setInjectionTarget = (next: ((script: string) => void) | null) => {
    target = next;
  };
  return { __esModule: true, default: WebView, WebView, __setInjectionTarget: setInjectionTarget };
});

// Expo's runtime swaps in a native fetch stub; tests use Node's real one against the local backend.
const nodeHttp = (globalThis as unknown as { __nodeHttp: Record<string, unknown> }).__nodeHttp;
for (const [name, value] of Object.entries(nodeHttp)) {
  Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });
}
