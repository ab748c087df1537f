// The native safe-area provider never reports insets under Jest; the library ships a stand-in. It is
// given a phone's status bar and three-button navigation bar, so every edge that must clear them is
// seen to do so, with or without the provider around the tree.
jest.mock('react-native-safe-area-context', () => {
  const { useContext } = require('react');
  const mock = require('react-native-safe-area-context/jest/mock').default;
  const insets = { top: 24, bottom: 48, left: 0, right: 0 };
  return {
    ...mock,
    initialWindowMetrics: { frame: mock.initialWindowMetrics.frame, insets },
    useSafeAreaInsets: () => useContext(mock.SafeAreaInsetsContext) ?? insets,
  };
});

// Fonts count as loaded, so icons draw at once instead of updating after the test has moved on.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  useFonts: () => [true, null],
}));

// Paper's own glyphs come from the app's icon set, as the bundler resolves them (metro.config.js).
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => require('../src/widgets/icons'));

// The web view is a native view; under Jest it is a plain view that keeps its props, so tests can
// play the page's navigations through onShouldStartLoadWithRequest, and shows the handle the app
// drives (reload, goBack, injectJavaScript) as its `handle` prop.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef(function WebView(props, ref) {
    const [handle] = React.useState(() => ({
      reload: jest.fn(),
      goBack: jest.fn(),
      injectJavaScript: jest.fn(),
    }));
    React.useImperativeHandle(ref, () => handle);
    return React.createElement(View, { testID: 'web-view', ...props, handle });
  });
  return { WebView, default: WebView };
});

// jest/afterEnvApp.js unmounts each test's tree itself, without yielding to the event loop first.
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';

// The device's ordinary key-value storage, in memory for the whole test file as on a device across
// restarts; tests that rely on it start from `clear()`.
jest.mock('@react-native-async-storage/async-storage', () => {
  const entries = new Map();
  const storage = {
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => {
      entries.set(key, String(value));
    },
    removeItem: async (key) => {
      entries.delete(key);
    },
    clear: async () => {
      entries.clear();
    },
  };
  return { __esModule: true, default: storage };
});

// Links from other apps reach the running app as the device's "url" events, as React Native's own
// Linking hears them on the phone: a test hands one over with DeviceEventEmitter.emit('url', { url }),
// and a listener the app has removed hears no more. The link the app starts with stays the
// stand-in's: none, at once.
{
  const { DeviceEventEmitter, Linking } = require('react-native');
  Linking.addEventListener.mockImplementation((type, listener) =>
    DeviceEventEmitter.addListener(type, listener),
  );
}
