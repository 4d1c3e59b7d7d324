import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { startBackend } from '../test/support/backend';
import { launchChromium } from './browser';

export type Stack = {
  backend: Awaited<ReturnType<typeof startBackend>>;
  browser: Browser;
  /** A fresh page on the app, with dialogs accepted and recorded. */
  openApp(): Promise<{ page: Page; dialogs: string[] }>;
  /** Stops the backend; pages already open stay, and their requests fail. */
  stopBackend(): Promise<void>;
  /** Starts the backend again on the same address and data, as after an outage. */
  restartBackend(): Promise<void>;
  close(): Promise<void>;
};

const WEB_DIR = join(__dirname, '..', 'dist');

/** A loopback port nobody holds now, so a restarted backend can come back on it. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/** The reference backend serving the exported web build, and a headless Chromium. */
export async function startStack(): Promise<Stack> {
  const dataDir = mkdtempSync(join(tmpdir(), 'fardello-e2e-'));
  const port = await freePort();
  const start = () =>
    startBackend({ webDir: WEB_DIR, dataDir, env: { FARDELLO_PORT: String(port) } });
  const backend = await start();
  let browser: Browser;
  try {
    browser = await launchChromium();
  } catch (error) {
    // The caller gets no stack to close, so nothing may be left running.
    await backend.stop();
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
  const stack: Stack = {
    backend,
    browser,
    async openApp() {
      const page = await stack.browser.newPage({ viewport: { width: 800, height: 1000 } });
      const dialogs: string[] = [];
      page.on('dialog', (dialog) => {
        dialogs.push(dialog.message());
        void dialog.accept();
      });
      await page.goto(stack.backend.origin);
      return { page, dialogs };
    },
    stopBackend: () => stack.backend.stop(),
    async restartBackend() {
      stack.backend = await start();
    },
    async close() {
      await stack.browser.close();
      await stack.backend.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return stack;
}

/**
 * The stack of one spec file: started before its first test and closed after its last.
 * Tests use it as the stack itself; `prepare` runs on it once, before the first test.
 */
export function stackForFile(prepare?: (stack: Stack) => Promise<unknown>): Stack {
  let started: Stack | undefined;
  before(async () => {
    started = await startStack();
    await prepare?.(started);
  });
  after(() => started?.close());
  return new Proxy({} as Stack, {
    get(_, key) {
      if (!started) throw new Error('The stack is used before the file has started it.');
      const value = Reflect.get(started, key);
      return typeof value === 'function' ? value.bind(started) : value;
    },
  });
}
