import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { startBackend } from '../test/support/backend';
import { launchChromium } from './browser';

export type Stack = {
  backend: Awaited<ReturnType<typeof startBackend>>;
  browser: Browser;
  /** A fresh page on the app, with dialogs accepted and recorded. */
  openApp(): Promise<{ page: Page; dialogs: string[] }>;
  close(): Promise<void>;
};

const WEB_DIR = join(__dirname, '..', 'dist');

/** The reference backend serving the exported web build, and a headless Chromium. */
export async function startStack(): Promise<Stack> {
  const backend = await startBackend({ webDir: WEB_DIR });
  let browser: Browser;
  try {
    browser = await launchChromium();
  } catch (error) {
    // The caller gets no stack to close, so nothing may be left running.
    await backend.stop();
    throw error;
  }
  return {
    backend,
    browser,
    async openApp() {
      const page = await browser.newPage({ viewport: { width: 800, height: 1000 } });
      const dialogs: string[] = [];
      page.on('dialog', (dialog) => {
        dialogs.push(dialog.message());
        void dialog.accept();
      });
      await page.goto(backend.origin);
      return { page, dialogs };
    },
    async close() {
      await browser.close();
      await backend.stop();
    },
  };
}
