// Native SDKs that cannot load under jest are mocked here, once for every test file.
// Each mock answers as a fresh install would; a test changes an answer with jest.mocked(...).mockReturnValueOnce.

// Keychain / keystore contents of the simulated device; emptied before every test.
const mockSecureValues = new Map<string, string>();
// Empties only the stored values. Call records and changed implementations of the mocks below stay
// as they are, so a test file that counts calls has to clear those itself.
beforeEach(() => mockSecureValues.clear());

// Jest hoists this call above the map's declaration and lets a factory use an outer variable only
// when its name starts with `mock`, so the map must keep that prefix. The synchronous and
// asynchronous functions share the one map: a value stored with setItemAsync is what getItem
// returns next.
jest.mock('expo-secure-store', () => {
  // The native module refuses these the same way, so a key or value that would fail on a phone fails here.
  const checkKey = (key: string) => {
    // Letters, digits, underscore, dot and hyphen pass, and at least one is needed: `auth.token-1`
    // is accepted, while `auth:token` and an empty key throw.
    if (typeof key !== 'string' || !/^[\w.-]+$/.test(key)) throw new Error(`Invalid key provided to SecureStore: ${key}`);
  };
  const checkValue = (value: unknown) => {
    // Numbers, objects, null and undefined are refused, so callers must serialize first. An empty
    // string is still a valid value.
    if (typeof value !== 'string') throw new Error('Values must be strings');
  };
  return {
    __esModule: true,
    AFTER_FIRST_UNLOCK: 0,
    WHEN_UNLOCKED: 5,
    isAvailableAsync: jest.fn(async () => true),
    getItem: jest.fn((key: string) => {
      checkKey(key);
      // A missing key reads as null. Because this is `??` and not `||`, a stored empty string
      // comes back as itself.
      return mockSecureValues.get(key) ?? null;
    }),
    setItem: jest.fn((key: string, value: string) => {
      checkKey(key);
      checkValue(value);
      mockSecureValues.set(key, value);
    }),
    getItemAsync: jest.fn(async (key: string) => {
      checkKey(key);
      return mockSecureValues.get(key) ?? null;
    }),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      // Both checks run before the write, so a refused call leaves the earlier value in place.
      // Inside an async function the throw becomes a rejected promise, where setItem throws at the
      // call.
      checkKey(key);
      checkValue(value);
      mockSecureValues.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      checkKey(key);
      // Deleting a key that was never stored succeeds quietly; only a malformed key rejects.
      mockSecureValues.delete(key);
    }),
    canUseBiometricAuthentication: jest.fn(() => false),
  };
});

// The answers are independent constants: login does not change getExternalId, and optIn does not
// change getOptedInAsync. A test of a subscribed person must set each answer its code reads,
// including both hasPermission and getPermissionAsync. Registered listeners are never called; a
// test takes the handler from the mock's recorded calls and invokes it.
jest.mock('react-native-onesignal', () => ({
  __esModule: true,
  LogLevel: { None: 0, Fatal: 1, Error: 2, Warn: 3, Info: 4, Debug: 5, Verbose: 6 },
  OSNotificationPermission: { NotDetermined: 0, Denied: 1, Authorized: 2, Provisional: 3, Ephemeral: 4 },
  OneSignal: {
    initialize: jest.fn(),
    login: jest.fn(),
    logout: jest.fn(),
    setConsentRequired: jest.fn(),
    setConsentGiven: jest.fn(),
    Debug: { setLogLevel: jest.fn(), setAlertLevel: jest.fn() },
    Notifications: {
      hasPermission: jest.fn(() => false),
      getPermissionAsync: jest.fn(async () => false),
      canRequestPermission: jest.fn(async () => true),
      requestPermission: jest.fn(async () => false),
      addEventListener: jest.fn(),
      removeEventListener: jest.fn(),
      clearAll: jest.fn(),
    },
    User: {
      addEventListener: jest.fn(),
      removeEventListener: jest.fn(),
      getExternalId: jest.fn(async () => null),
      addTag: jest.fn(),
      removeTag: jest.fn(),
      pushSubscription: {
        getIdAsync: jest.fn(async () => null),
        getTokenAsync: jest.fn(async () => null),
        getOptedInAsync: jest.fn(async () => false),
        optIn: jest.fn(),
        optOut: jest.fn(),
        addEventListener: jest.fn(),
        removeEventListener: jest.fn(),
      },
    },
  },
}));

// Both platforms' identifiers answer here whatever the simulated system is. The name and version
// fields are plain values, so the mockReturnValueOnce route works only for the two functions.
jest.mock('expo-application', () => ({
  __esModule: true,
  applicationName: 'Saruvel',
  applicationId: 'com.saruvel.reader',
  nativeApplicationVersion: '1.0.0',
  nativeBuildVersion: '1',
  getAndroidId: jest.fn(() => 'android-id'),
  getIosIdForVendorAsync: jest.fn(async () => 'ios-vendor-id'),
}));

// Both jest projects load this, so the web tests see an iPhone too. `deviceType` 1 is PHONE in the
// enum above it; change the two together.
jest.mock('expo-device', () => ({
  __esModule: true,
  isDevice: true,
  brand: 'Apple',
  manufacturer: 'Apple',
  modelName: 'iPhone 15',
  deviceName: 'Test iPhone',
  osName: 'iOS',
  osVersion: '18.0',
  DeviceType: { UNKNOWN: 0, PHONE: 1, TABLET: 2, DESKTOP: 3, TV: 4 },
  deviceType: 1,
}));

jest.mock('expo-splash-screen', () => ({
  __esModule: true,
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => {}),
  hide: jest.fn(),
  setOptions: jest.fn(),
}));

// The functions and the hook share no state: making checkForUpdateAsync report an update leaves
// `useUpdates().isUpdateAvailable` false, so a test that needs both must change both.
jest.mock('expo-updates', () => ({
  __esModule: true,
  isEnabled: false,
  isEmbeddedLaunch: true,
  isEmergencyLaunch: false,
  channel: null,
  updateId: null,
  runtimeVersion: '1.0.0',
  checkForUpdateAsync: jest.fn(async () => ({ isAvailable: false, isRollBackToEmbedded: false })),
  fetchUpdateAsync: jest.fn(async () => ({ isNew: false, isRollBackToEmbedded: false })),
  reloadAsync: jest.fn(async () => {}),
  useUpdates: jest.fn(() => ({
    currentlyRunning: { isEmbeddedLaunch: true, isEmergencyLaunch: false, emergencyLaunchReason: null, runtimeVersion: '1.0.0' },
    isStartupProcedureRunning: false,
    isUpdateAvailable: false,
    isUpdatePending: false,
    isChecking: false,
    isDownloading: false,
    isRestarting: false,
    restartCount: 0,
    downloadProgress: 0,
  })),
}));

// The library's own in-memory mock. The beforeEach above does not empty it, so values one test
// stores are still there for the next test in the same file unless that file clears them.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot use import
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// jsdom has no matchMedia, which reanimated reads at import (for reduced motion) on the web.
if (typeof window !== 'undefined' && typeof window.matchMedia !== 'function') {
  // Each query answers "no match", so reduced motion counts as off. The listeners are dropped,
  // which means the answer cannot change during a test.
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

// Files on the simulated phone live in a temporary folder of the test machine.
jest.mock('expo-file-system', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot use import
  require('./jest/expoFileSystemMock'),
);

// Online over Wi-Fi. The listener is never called, but the returned subscription has a `remove`,
// so the cleanup of an effect that subscribes can run.
jest.mock('expo-network', () => ({
  __esModule: true,
  getNetworkStateAsync: jest.fn(async () => ({ isConnected: true, isInternetReachable: true, type: 'WIFI' })),
  addNetworkStateListener: jest.fn(() => ({ remove: jest.fn() })),
}));
