/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// Tests capture the developer log themselves when they look at it.
require('./src/utils/logger').setLogSink(null);
// The device web view has no native module under jest; tests that care use a fake engine.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef((props, _ref) =>
    React.createElement(View, { testID: props.testID ?? 'webview' }),
  );
  return { __esModule: true, WebView, default: WebView };
});
