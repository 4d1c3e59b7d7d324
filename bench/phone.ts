// The handheld the screen benches measure on: a packer's phone (412×915 touch page at the
// phone's own pixel density, where the browser gives a scrolling list a layer of its own),
// its CPU slowed 4× through the DevTools protocol before anything loads.
import type { Browser, Page } from 'playwright-core';

export const CPU_SLOWDOWN = 4;
export const PHONE = {
  viewport: { width: 412, height: 915 },
  hasTouch: true,
  isMobile: true,
  deviceScaleFactor: 2.625,
} as const;

/** A fresh context (nothing cached) with one slowed page, not yet navigated. */
export async function phonePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext(PHONE);
  // tsx names the functions it compiles with a helper that the page does not have.
  await context.addInitScript('globalThis.__name ??= (fn) => fn');
  const page = await context.newPage();
  // The session stays attached: the slowdown lasts as long as it does.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

/** The middle half of a bench's values: one busy moment on the machine does not widen it. */
export function middleHalf(values: number[], digits = 2): string {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (share: number) => sorted[Math.floor((sorted.length - 1) * share)].toFixed(digits);
  return `middle half ${at(0.25)}–${at(0.75)}`;
}
