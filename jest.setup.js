require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));

// React Native loads its components on first use. On a cold transform cache (a fresh clone) a
// suite's first render would transform some two hundred library files inside that test's time
// limit; loading the components the app draws with here moves that work before any test starts.
const ReactNative = require('react-native');
[
  'ActivityIndicator',
  'Alert',
  'Animated',
  'BackHandler',
  'FlatList',
  'Image',
  'ImageBackground',
  'Keyboard',
  'Modal',
  'Pressable',
  'ScrollView',
  'StatusBar',
  'Switch',
  'Text',
  'TextInput',
  'View',
  'useWindowDimensions',
].forEach((name) => ReactNative[name]);
// Animations reach the renderer itself, the largest file of all.
require('react-native/Libraries/Renderer/shims/ReactNative');
// Expo's notification module has no native side under Jest: a phone that allows notifications, has
// no push address (no project id) and was started by its launcher.
jest.mock('expo-notifications', () => {
  const allowed = { granted: true, status: 'granted', canAskAgain: true };
  const noToken = () => Promise.reject(new Error('no push address under Jest'));
  const subscription = () => ({ remove: jest.fn() });
  return {
    AndroidImportance: { HIGH: 6 },
    IosAuthorizationStatus: { PROVISIONAL: 3 },
    DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
    setNotificationHandler: jest.fn(),
    setNotificationChannelAsync: jest.fn(async () => null),
    getPermissionsAsync: jest.fn(async () => allowed),
    requestPermissionsAsync: jest.fn(async () => allowed),
    getExpoPushTokenAsync: jest.fn(noToken),
    getDevicePushTokenAsync: jest.fn(noToken),
    addPushTokenListener: jest.fn(subscription),
    addNotificationResponseReceivedListener: jest.fn(subscription),
    getLastNotificationResponseAsync: jest.fn(async () => null),
    clearLastNotificationResponseAsync: jest.fn(async () => {}),
    clearLastNotificationResponse: jest.fn(),
    scheduleNotificationAsync: jest.fn(async () => ''),
  };
});
