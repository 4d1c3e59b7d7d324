// Builds the web export into dist/ when it is missing or older than its sources.
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, readdirSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { hintEagerCompile } from './compile-hints.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const SOURCES = [
  'src',
  'public',
  'index.ts',
  'app.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'scripts/export-web.mjs',
  'scripts/compile-hints.mjs',
];

function newest(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce((max, name) => Math.max(max, newest(join(path, name))), 0);
}

export function webExportIsStale() {
  const built = join(root, 'dist', 'index.html');
  if (!existsSync(built)) return true;
  const builtAt = statSync(built).mtimeMs;
  return SOURCES.some((s) => newest(join(root, s)) > builtAt);
}

/**
 * Runs `expo export` for the web into `outputDir` (with `extraArgs`, such as source maps) and
 * answers the finished process. Metro's progress lines mean nothing to someone starting the
 * app, so they are kept for the caller to show on a failure.
 */
export function expoExport(outputDir, extraArgs = []) {
  // --clear: Metro's cache would otherwise keep an endpoint inlined by an earlier build.
  return spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear', ...extraArgs],
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      encoding: 'utf8',
      env: {
        ...process.env,
        // A build served by the reference backend talks to the origin it was loaded from.
        EXPO_PUBLIC_API_URL: process.env.EXPO_PUBLIC_API_URL ?? 'same-origin',
        EXPO_OFFLINE: '1',
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_NO_NEW_ARCH_COMPAT_CHECK: '1',
      },
    },
  );
}

export function exportWeb({ force = false } = {}) {
  if (!force && !webExportIsStale()) return;
  console.log('Building the web app (expo export)...');
  const result = expoExport(join(root, 'dist'));
  if (result.status !== 0) {
    process.stdout.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    throw new Error('The web export failed.');
  }
  hintWebExport(join(root, 'dist'));
  copyBarcodeReader();
}

/**
 * The compile hints of the app's export (also given to a source-mapped twin of it). The
 * working screens are fetched and drawn while the sign-in waits; the label drawing is
 * fetched while an order is open.
 */
export function hintWebExport(distDir) {
  hintEagerCompile(distDir, ['working', 'ShippingLabelView']);
}

/** The camera's barcode reader for browsers without one, in the version the app bundles. */
function copyBarcodeReader() {
  const fromDetector = createRequire(join(root, 'node_modules', 'barcode-detector', 'index.js'));
  const wasm = fromDetector.resolve('zxing-wasm/reader/zxing_reader.wasm');
  copyFileSync(wasm, join(root, 'dist', 'zxing_reader.wasm'));
}

if (process.argv[1] === fileURLToPath(import.meta.url))
  exportWeb({ force: process.argv.includes('--force') });
