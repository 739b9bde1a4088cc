// Native modules that cannot run under Node; everything else is real.
import 'react-native-gesture-handler/jestSetup';

// The app's own log lines stay out of the run's output so a failure is not buried under them; a test
// that reads them spies on the console as usual. Anything else (React's warnings) still prints.
// SHOW_APP_LOGS=1 prints them too.
// The drawer library's own deprecation notice is not ours to fix.
if (!process.env.SHOW_APP_LOGS) {
  const fromAppLog = () => /src[\\/]services[\\/]logger\.ts/.test(new Error().stack ?? '');
  const libraryNotice = (parts: unknown[]) => String(parts[0]).startsWith('InteractionManager has been deprecated');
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

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));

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
  openDatabase: require('./src/database/testing/betterSqlite').openTestDatabase,
}));

afterAll(() => {
  require('./src/database/testing/betterSqlite').removeTestDatabases();
});

// A retry the outbox scheduled in one test must not send into the next.
afterEach(() => {
  require('./src/services/enrollments/outbox').outbox.stop();
});
