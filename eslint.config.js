const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'android/*', 'ios/*', '.expo/*', 'node_modules/*', 'bench/out/*'] },
  {
    // Only the platform layer may reach native modules; everything else goes through it.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            'expo-*',
            '@react-native-async-storage/*',
            'react-native-tcp-socket',
            'react-native-zeroconf',
            'react-native-view-shot',
            'react-native-svg',
            'react-native-qrcode-svg',
          ],
        },
      ],
    },
  },
  {
    // The backend's data layer is async: a statement or section left without await would run
    // outside its transaction, or after the reply.
    files: ['server/**/*.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: process.cwd() } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': [
        'error',
        {
          checksVoidReturn: {
            arguments: true,
            properties: false,
            returns: false,
            variables: false,
            attributes: false,
          },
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
