// Native modules stand in once for every test file.
import 'react-native-gesture-handler/jestSetup';

// The test preset's native constants call React Native "1000.0.0". Libraries choose by that number
// (the drawer leaves the deprecated InteractionManager alone from 0.82 on), so they get the installed one.
jest.mock('react-native/Libraries/Utilities/NativePlatformConstantsIOS', () => {
  const base = jest.requireActual('react-native/Libraries/Utilities/NativePlatformConstantsIOS').default;
  const [major, minor, patch] = require('react-native/package.json').version.split('.').map(Number);
  return {
    __esModule: true,
    default: {
      ...base,
      getConstants: () => ({
        ...base.getConstants(),
        reactNativeVersion: { major, minor, patch, prerelease: undefined },
      }),
    },
  };
});

// The test preset stands in every native module, Expo Go's among them, so libraries believe they run
// inside Expo Go. The app ships as its own build: expo-notifications would otherwise warn on import that
// remote pushes left Expo Go, which the app does not use them for (its reminders are local).
jest.mock('expo', () => ({ ...jest.requireActual('expo'), isRunningInExpoGo: () => false }));

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      values.delete(key);
    }),
    __reset: () => values.clear(),
  };
});

jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  const WebView = (props: Record<string, unknown>) =>
    require('react').createElement(View, { ...props, testID: (props.testID as string) ?? 'webview' });
  return { __esModule: true, WebView, default: WebView };
});

jest.mock('expo-updates', () => ({ isEnabled: true, reloadAsync: jest.fn(async () => undefined) }));

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => true),
}));

// ---- Push service (react-native-onesignal) ----
// The native SDK has no module in tests. The stand-in records its listeners so a test can report an
// identifier or open a notification: `__emitSubscription(id)`, `__emitClick(additionalData)`.
jest.mock('react-native-onesignal', () => {
  const subscription: ((event: unknown) => void)[] = [];
  const clicks: ((event: unknown) => void)[] = [];
  let subscriptionId: string | null = null;
  const OneSignal = {
    initialize: jest.fn(),
    Notifications: {
      requestPermission: jest.fn(async () => true),
      addEventListener: jest.fn((event: string, listener: (e: unknown) => void) => {
        if (event === 'click') clicks.push(listener);
      }),
    },
    User: {
      pushSubscription: {
        getIdAsync: jest.fn(async () => subscriptionId),
        addEventListener: jest.fn((_event: string, listener: (e: unknown) => void) => {
          subscription.push(listener);
        }),
      },
    },
  };
  return {
    OneSignal,
    __emitSubscription: (id: string | null, previous: string | null = null) => {
      subscriptionId = id;
      subscription.forEach((l) =>
        l({ previous: { id: previous, optedIn: true }, current: { id, optedIn: true } }),
      );
    },
    __emitClick: (additionalData: unknown) =>
      clicks.forEach((l) => l({ result: {}, notification: { additionalData } })),
  };
});

// ---- Chat view (comments screens): the keyboard library's own stand-in for its native module. ----
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));

// ---- HTML renderer: its one ES-module-only dependency (used to print nodes back as HTML) as a small
// CommonJS stand-in, so tests of screens with server HTML need no transform of it. ----
jest.mock('stringify-entities', () => {
  const escape = (value: string) => value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
  return { stringifyEntities: escape, stringifyEntitiesLight: escape };
});
