/**
 * Lets the app's printing code run under plain Node for benchmarks: the platform socket is
 * the `node:net` one and the file storage a temporary folder (as in Jest), and the native
 * packages are reduced to what the socket roads touch. Import this before any app module.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import Module from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const filesDir = mkdtempSync(join(tmpdir(), 'bench-files-'));
process.env.FARDELLO_FILES_DIR = filesDir;
process.on('exit', () => rmSync(filesDir, { recursive: true, force: true }));

const SOCKET = join(__dirname, '..', 'src', 'platform', 'tcpSocket.node.ts');
const FILES = join(__dirname, '..', 'src', 'platform', 'files.node.ts');
const REACT_NATIVE = join(__dirname, 'reactNativeStub.ts');

// Native-only packages the benchmarked code imports: the socket roads never call them, and
// device storage is kept in memory.
const STUBBED = new Set([
  'react-native',
  '@react-native-async-storage/async-storage',
  'expo-file-system',
  'expo-print',
  'react-native-view-shot',
]);

type Resolver = (request: string, ...rest: unknown[]) => string;
const moduleWithResolver = Module as unknown as { _resolveFilename: Resolver };
const resolve = moduleWithResolver._resolveFilename;

moduleWithResolver._resolveFilename = function (request, ...rest) {
  if (request.endsWith('/platform/tcpSocket')) return SOCKET;
  if (request.endsWith('/platform/files')) return FILES;
  if (STUBBED.has(request)) return REACT_NATIVE;
  return resolve.call(this, request, ...rest);
};

(globalThis as { __DEV__?: boolean }).__DEV__ = false;
