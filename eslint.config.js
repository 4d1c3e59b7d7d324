const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const NATIVE = {
  group: [
    'expo-*',
    '@react-native-async-storage/*',
    'react-native-tcp-socket',
    'react-native-zeroconf',
    'react-native-view-shot',
    'react-native-svg',
    'react-native-qrcode-svg',
  ],
  message: 'Native modules are reached through src/platform.',
};

// A store concern's index.ts is its public face; the helpers of src/store/shared are no concern.
const STORE_INSIDE = {
  regex: '(^|/)store/(?!shared/)[^/]+/.+',
  message: "Import the concern's index (store/<concern>), not a module inside it.",
};

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'android/*', 'ios/*', '.expo/*', 'node_modules/*', 'bench/out/*'] },
  {
    // Only the platform layer may reach native modules; everything else goes through it.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/store/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [NATIVE, STORE_INSIDE] }] },
  },
  {
    files: ['src/store/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [NATIVE] }] },
  },
  {
    files: ['test/**/*.{ts,tsx}', 'e2e/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [STORE_INSIDE] }] },
  },
  {
    // What the app and the backend share stands on its own.
    files: ['src/contract/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            NATIVE,
            { group: ['../*'], message: 'The contract imports nothing of the app.' },
          ],
        },
      ],
    },
  },
  {
    // The backend shares only the contract folder with the app: nothing of the app's build.
    files: ['server/**/*.ts'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './server',
              from: './src',
              except: ['./contract'],
              message: 'The backend may import only src/contract of the app.',
            },
          ],
        },
      ],
    },
  },
  {
    // jest.mock factories run before imports, so they must require.
    files: ['jest.setup.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
