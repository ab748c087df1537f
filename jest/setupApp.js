// The native safe-area provider never reports insets under Jest; the library ships a stand-in.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
