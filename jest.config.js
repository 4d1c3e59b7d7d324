// Two projects: the app under jest-expo (React Native), and plain Node for the
// server, the pure modules' Node-only checks and the tools.
const nodeOnly = ['<rootDir>/server/', '<rootDir>/tools/'];

// A screen test's first render also loads its modules; on a busy CI machine that alone
// can pass Jest's default 5 s.
const testTimeout = 20_000;

module.exports = {
  testTimeout,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}', '<rootDir>/test/**/*.test.{ts,tsx}'],
      setupFiles: ['<rootDir>/jest.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.ts', '<rootDir>/test/support/removeFiles.ts'],
      moduleNameMapper: {
        // Facilities Jest can use for real run on their Node implementations.
        '^(.*)/platform/tcpSocket$': '$1/platform/tcpSocket.node.ts',
        '^(.*)/platform/mdns$': '$1/platform/mdns.node.ts',
        '^(\\.|.*/platform)/scanSounds$': '<rootDir>/src/platform/scanSounds.node.ts',
        '^(.*)/platform/files$': '$1/platform/files.node.ts',
      },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-qrcode-svg|zustand)',
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: nodeOnly.map((dir) => `${dir}**/*.test.ts`),
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
