// Native modules the app's tests cannot load, replaced by working stand-ins.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-sqlite', () => require('./better_sqlite_expo'));

// Diagnostic lines stay out of the test output; tests that care read the spy.
jest.spyOn(console, 'log').mockImplementation(() => {});

// Expo installs its native fetch for the app runtime; tests talk HTTP through Node's.
for (const [name, value] of Object.entries((globalThis as { __nodeFetch?: object }).__nodeFetch ?? {})) {
  Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });
}
