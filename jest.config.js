// Four projects: the app under jest-expo (React Native); the app's tests against the real
// backend (`*.backend.test.*`), the same but with the backend's address following the backend
// each file starts; plain Node for the server, the pure modules' Node-only checks and the
// tools; and the server suite again on PostgreSQL.
const nodeOnly = ['<rootDir>/server/', '<rootDir>/tools/'];

// A screen test's first render also loads its modules; on a busy CI machine that alone
// can pass Jest's default 5 s.
const testTimeout = 20_000;

const nodeProject = {
  displayName: 'node',
  testEnvironment: 'node',
  testMatch: nodeOnly.map((dir) => `${dir}**/*.test.ts`),
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
};

const BACKEND_TESTS = '\\.backend\\.test\\.tsx?$';

const app = {
  displayName: 'app',
  preset: 'jest-expo',
  testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}', '<rootDir>/test/**/*.test.{ts,tsx}'],
  testPathIgnorePatterns: ['/node_modules/', BACKEND_TESTS],
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.ts', '<rootDir>/test/support/removeFiles.ts'],
  moduleNameMapper: {
    // Facilities Jest can use for real run on their Node implementations.
    '^(.*)/platform/tcpSocket$': '$1/platform/tcpSocket.node.ts',
    '^(.*)/platform/mdns$': '$1/platform/mdns.node.ts',
    '^(\\.|.*/platform)/scanSounds$': '<rootDir>/src/platform/scanSounds.node.ts',
    '^(.*)/platform/files$': '$1/platform/files.node.ts',
    '^(.*)/platform/randomBytes$': '$1/platform/randomBytes.node.ts',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-qrcode-svg|zustand)',
  ],
};

const backend = {
  ...app,
  displayName: 'backend',
  testMatch: ['<rootDir>/src/**/*.backend.test.{ts,tsx}'],
  testPathIgnorePatterns: ['/node_modules/'],
  moduleNameMapper: {
    ...app.moduleNameMapper,
    // The app's own imports of its endpoints ("./endpoints", "../config/endpoints").
    '^(\\.{1,2}/)+(config/)?endpoints$': '<rootDir>/test/support/endpointsFollowingTarget.js',
  },
};

module.exports = {
  testTimeout,
  projects: [
    app,
    backend,
    nodeProject,
    {
      // The server suite again on PostgreSQL, which the run starts itself (127.0.0.1 only).
      ...nodeProject,
      displayName: 'node-pg',
      testMatch: ['<rootDir>/server/**/*.test.ts'],
      // The server started by globalSetup is named in the environment of every worker; only
      // this project's tests use it.
      globals: { fardelloTestEngine: 'postgres' },
      globalSetup: '<rootDir>/server/test/postgres/globalSetup.mjs',
      globalTeardown: '<rootDir>/server/test/postgres/globalTeardown.mjs',
    },
  ],
};
