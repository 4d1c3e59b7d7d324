// Doubles for facilities that have no Node implementation.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

jest.mock('expo-secure-store', () => {
  const vault = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => vault.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void vault.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void vault.delete(key)),
  };
});

jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
}));

// jest-expo installs a mocked fetch; tests that talk to the reference backend need the real
// one, so HTTP goes through undici (Node's own fetch implementation). DOM tests (jsdom) have
// no TextEncoder for undici and talk to no backend.
if (typeof TextEncoder !== 'undefined') {
  // undici reports each bodiless reply (a 304) to Node's resource timing, which the test
  // environment's `performance` lacks; it looks the function up once, when it is loaded.
  const timing = performance as { markResourceTiming?: () => void };
  timing.markResourceTiming ??= () => {};
  const undici = require('undici') as typeof import('undici');
  Object.assign(globalThis, {
    fetch: undici.fetch,
    Response: undici.Response,
    Headers: undici.Headers,
    Request: undici.Request,
  });
}
