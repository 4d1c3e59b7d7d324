import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

export type DemoInfo = {
  company: string;
  adminPassword: string;
  userPassword: string;
  setupKey: string;
  staff: { name: string; pin: string }[];
};

export type RunningBackend = {
  origin: string;
  apiUrl: string;
  dataDir: string;
  /** The server's process. */
  pid: number;
  demo: DemoInfo;
  /** Kills the server (later requests fail as with a backend that went down) and removes its data. */
  stop(): Promise<void>;
};

const READY_MARK = 'fardello-ready';
const START_TIMEOUT_MS = 30_000;

/** The checkout holding the server, found upwards from this file (or the working folder). */
function repositoryRoot(): string {
  // Under tsx's ESM loader __dirname is not a real folder, but __filename is the file's path.
  const starts = [typeof __filename === 'string' ? path.dirname(__filename) : '', process.cwd()];
  for (const start of starts.filter((dir) => path.isAbsolute(dir))) {
    for (let dir = start; ; dir = path.dirname(dir)) {
      if (fs.existsSync(path.join(dir, 'server', 'src', 'main.ts'))) return dir;
      if (path.dirname(dir) === dir) break;
    }
  }
  throw new Error('Cannot find the repository that holds server/src/main.ts.');
}

/**
 * Node's flags that load `exitWithParent.mjs` first into a child process: spawned with its
 * stdin a pipe that this process holds, the child stops when this process ends, even killed.
 */
export function endsWithThisProcess(): string[] {
  const module = path.join(repositoryRoot(), 'test', 'support', 'exitWithParent.mjs');
  return ['--import', pathToFileURL(module).href];
}

function waitForExit(child: ChildProcess, ms: number): Promise<boolean> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve(true);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), ms);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve(true);
    });
  });
}

/**
 * Starts the real company backend as a child process on 127.0.0.1 with a free port and a
 * fresh data folder holding the demo company. Given a `dataDir`, it runs on that folder
 * instead and leaves it in place when it stops, so a test can start it again on the same data.
 */
export async function startBackend(
  options: {
    env?: Record<string, string>;
    webDir?: string;
    dataDir?: string;
    /** Modules Node loads before the server (`--import`), such as a test's clock. */
    preload?: string[];
  } = {},
): Promise<RunningBackend> {
  const root = repositoryRoot();
  const ownsData = !options.dataDir;
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'fardello-backend-'));
  const removeData = () => {
    if (ownsData) fs.rmSync(dataDir, { recursive: true, force: true });
  };
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    FARDELLO_PORT: '0',
    FARDELLO_HOST: '127.0.0.1',
    FARDELLO_DATA_DIR: dataDir,
    FARDELLO_SCRYPT_COST: '1024',
    FARDELLO_READY_LINE: '1',
    ...(options.webDir ? { FARDELLO_WEB_DIR: path.resolve(options.webDir) } : {}),
    ...options.env,
  };
  const preload = (options.preload ?? []).flatMap((module) => ['--import', module]);
  const args = [...endsWithThisProcess(), ...preload, '--import', 'tsx', 'server/src/main.ts'];
  const child = spawn(process.execPath, args, {
    cwd: root,
    env,
    // Its stdin is the pipe that ends the server with this process (exitWithParent).
    stdio: ['pipe', 'pipe', 'pipe'],
  });

  let output = '';
  const ready = await new Promise<{ origin: string; apiUrl: string; demo: DemoInfo }>(
    (resolve, reject) => {
      const timer = setTimeout(
        () =>
          reject(new Error(`The backend did not start within ${START_TIMEOUT_MS} ms:\n${output}`)),
        START_TIMEOUT_MS,
      );
      let pending = '';
      child.stdout!.on('data', (chunk: Buffer) => {
        pending += chunk.toString('utf8');
        let newline: number;
        while ((newline = pending.indexOf('\n')) >= 0) {
          const line = pending.slice(0, newline).trim();
          pending = pending.slice(newline + 1);
          output += `${line}\n`;
          if (!line.startsWith('{') || !line.includes(READY_MARK)) continue;
          clearTimeout(timer);
          resolve(JSON.parse(line));
        }
      });
      child.stderr!.on('data', (chunk: Buffer) => {
        output += chunk.toString('utf8');
      });
      child.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`The backend exited with code ${code} before it was ready:\n${output}`));
      });
    },
  ).catch(async (error: unknown) => {
    child.kill('SIGKILL');
    removeData();
    throw error;
  });
  // Keep draining the pipes so that a chatty server never blocks on a full buffer.
  child.stdout!.resume();
  child.stderr!.resume();

  let stopped: Promise<void> | null = null;
  return {
    origin: ready.origin,
    apiUrl: ready.apiUrl,
    dataDir,
    pid: child.pid!,
    demo: ready.demo,
    stop() {
      stopped ??= (async () => {
        child.kill('SIGTERM');
        if (!(await waitForExit(child, 5_000))) {
          child.kill('SIGKILL');
          await waitForExit(child, 5_000);
        }
        removeData();
      })();
      return stopped;
    },
  };
}
