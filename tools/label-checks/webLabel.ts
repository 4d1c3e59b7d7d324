import { join } from 'node:path';

import { build } from 'esbuild';

/**
 * Bundles the label for the browser the way the web build resolves modules: react-native is
 * react-native-web and `.web` files come first.
 */
export async function bundleWebLabel(): Promise<string> {
  const result = await build({
    entryPoints: [join(__dirname, 'webLabelEntry.tsx')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    jsx: 'automatic',
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.mjs'],
    mainFields: ['browser', 'module', 'main'],
    define: {
      'process.env.NODE_ENV': '"production"',
      __DEV__: 'false',
      global: 'globalThis',
    },
    loader: { '.js': 'jsx' },
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}
