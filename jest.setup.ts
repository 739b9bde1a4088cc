// Native modules that cannot run under Node; everything else is real.
import 'react-native-gesture-handler/jestSetup';

// The app's own log lines stay out of the run's output so a failure is not buried under them; a test
// that reads them spies on the console as usual. Anything else (React's warnings) still prints.
// SHOW_APP_LOGS=1 prints them too.
// The drawer library's own deprecation notice is not ours to fix.
if (!process.env.SHOW_APP_LOGS) {
  const fromAppLog = () => /src[\\/]lib[\\/]logger\.ts/.test(new Error().stack ?? '');
  const libraryNotice = (parts: unknown[]) =>
    String(parts[0]).startsWith('InteractionManager has been deprecated');
  for (const channel of ['log', 'debug', 'info', 'warn', 'error'] as const) {
    const write = console[channel];
    console[channel] = (...parts: unknown[]) => {
      if (!fromAppLog() && !libraryNotice(parts)) write(...parts);
    };
  }
}

jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => {
  // The library's module for tests refuses the CSS event handler that its own start-up installs.
  const { ReanimatedModule } = require('react-native-reanimated/src/ReanimatedModule');
  ReanimatedModule.setCSSEventHandler = () => {};
  return require('react-native-reanimated/mock');
});

// Under Node there is no native screen view, so switching screens on would report the library as
// not linked; on a phone's platform they are on by default anyway.
jest.mock('react-native-screens', () => ({
  ...jest.requireActual('react-native-screens'),
  enableScreens: jest.fn(),
}));

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The keychain's stand-in: kept in memory for the test file, as the phone keeps it across starts.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    getItemAsync: async (key: string) => items.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => void items.set(key, value),
    deleteItemAsync: async (key: string) => void items.delete(key),
  };
});

jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: {
      extra: {
        ...require('./scripts/testSettings.json'),
        API_URL: 'http://127.0.0.1:9/api',
        APP_VERSION: '2.0.1',
      },
    },
  },
}));

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
  setOptions: jest.fn(),
}));

jest.mock('expo-clipboard', () => {
  let text = '';
  return {
    setStringAsync: jest.fn(async (value: string) => {
      text = value;
      return true;
    }),
    getStringAsync: jest.fn(async () => text),
  };
});

// SQLite runs on better-sqlite3 with a real file per test file, in place of the native module.
jest.mock('./src/database/openDatabase', () => ({
  openDatabase: require('./src/test-utils/betterSqlite').openTestDatabase,
}));

afterAll(() => {
  require('./src/test-utils/betterSqlite').removeTestDatabases();
});

// The kept catalogue answers live in one map per test file; a test that restarts the app keeps them.
jest.mock('expo-sqlite/kv-store', () => {
  const { MemoryKeyValueStore } = require('./src/test-utils/memoryKeyValueStore');
  const shared = new MemoryKeyValueStore();
  return { SQLiteStorage: jest.fn(() => shared), Storage: shared, AsyncStorage: shared, default: shared };
});

// One test's answers in memory must not serve the next.
afterEach(async () => {
  require('./src/sync/readCache/queryClient').queryClient.clear();
  await require('expo-sqlite/kv-store').Storage.clear();
});

// A retry the outbox scheduled in one test must not send into the next; each test starts as a new run of
// the app, where nobody is known to be logged in until the stored record is read.
afterEach(() => {
  require('./src/sync/outbox/outbox').outbox.stop();
  require('./src/session/useSession').useSession.setState({ agent: null });
});
